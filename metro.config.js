// Expo's Metro configuration, keyed on the app config. The config is inlined into the
// browser bundle as its modules are transformed, and Metro's cache (shared by every
// checkout on the machine) does not key on it: without this, a build with another
// app.json or TIVOLT_LITE would reuse the inlined config of an earlier build.
const crypto = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const digest = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${digest.slice(0, 16)}`;

module.exports = config;
