// The maker's Firebase files, named by settings of the build and never kept in the tree:
// TIVOLT_GOOGLE_SERVICES_JSON (Android's google-services.json) and
// TIVOLT_GOOGLE_SERVICE_INFO_PLIST (iOS's GoogleService-Info.plist). A platform without
// its file builds without Firebase: push then comes over the topic socket while the app runs.
const fs = require('fs');
const path = require('path');

const SETTINGS = {
  android: 'TIVOLT_GOOGLE_SERVICES_JSON',
  ios: 'TIVOLT_GOOGLE_SERVICE_INFO_PLIST',
};

/** The absolute paths of the files given, by platform; a path that names nothing is refused. */
function firebaseFiles(env, root) {
  const files = {};
  for (const [platform, name] of Object.entries(SETTINGS)) {
    const value = (env[name] || '').trim();
    if (value === '') continue;
    const file = path.resolve(root, value);
    if (!fs.existsSync(file)) throw new Error(`${name} names ${value}, which does not exist`);
    files[platform] = file;
  }
  return files;
}

module.exports = { firebaseFiles, SETTINGS };
