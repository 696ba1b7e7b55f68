// Device services live in src/platform as name.ts (phones), name.web.ts (browser)
// and name.memory.ts (tests). Under Jest every platform module resolves to its
// in-memory twin when one exists.
const fs = require('fs');
const path = require('path');

const platformDir = path.join(__dirname, '..', 'src', 'platform') + path.sep;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (resolved.startsWith(platformDir) && !resolved.includes('.memory.')) {
    const memory = resolved.replace(/(\.(ios|android|native|web))?\.(tsx?)$/, '.memory.$3');
    if (memory !== resolved && fs.existsSync(memory)) return memory;
  }
  return resolved;
};
