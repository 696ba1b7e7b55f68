// Benchmarks run the app's own modules in plain Node, where the phones' device
// services cannot load: like the Jest resolver (test/resolver.js), every module of
// src/platform resolves to its in-memory twin when one exists. Import this first.
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

const platformDir = path.join(__dirname, '..', '..', 'src', 'platform') + path.sep;

type Resolve = (request: string, ...rest: unknown[]) => string;
const modules = Module as unknown as { _resolveFilename: Resolve };
const resolve = modules._resolveFilename;

modules._resolveFilename = function (request, ...rest) {
  const resolved = resolve.call(this, request, ...rest);
  if (!resolved.startsWith(platformDir) || resolved.includes('.memory.')) return resolved;
  const memory = resolved.replace(/(\.(ios|android|native|web))?\.(tsx?)$/, '.memory.$3');
  return memory !== resolved && fs.existsSync(memory) ? memory : resolved;
};

// The app's exchange address (the memory twin of the build settings reads this port);
// away from the ports of the Jest workers that may run beside a benchmark.
process.env.TIVOLT_TEST_EXCHANGE_PORT ??= '31950';
