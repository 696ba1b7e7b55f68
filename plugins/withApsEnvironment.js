// Remote notifications need the aps-environment entitlement, and its value must match
// how the build is signed: "development" for a debug build, "production" for a release.
// Each Xcode build configuration of the app therefore gets entitlements of its own.
// Without remote notifications (no Firebase files for iOS) the app asks for none.
const fs = require('fs');
const path = require('path');
const plist = require('@expo/plist');
const { withEntitlementsPlist, withXcodeProject } = require('expo/config-plugins');

const debugEntitlements = (projectName) => `${projectName}/${projectName}.debug.entitlements`;

module.exports = function withApsEnvironment(config, { remote }) {
  config = withEntitlementsPlist(config, (mod) => {
    if (!remote) {
      delete mod.modResults['aps-environment'];
      return mod;
    }
    mod.modResults['aps-environment'] = 'production';
    const { platformProjectRoot, projectName } = mod.modRequest;
    fs.writeFileSync(
      path.join(platformProjectRoot, debugEntitlements(projectName)),
      plist.build({ ...mod.modResults, 'aps-environment': 'development' }),
    );
    return mod;
  });
  if (!remote) return config;
  return withXcodeProject(config, (mod) => {
    const debug = debugEntitlements(mod.modRequest.projectName);
    const configurations = mod.modResults.pbxXCBuildConfigurationSection();
    for (const entry of Object.values(configurations)) {
      const settings = entry && entry.buildSettings;
      if (entry.name === 'Debug' && settings && settings.CODE_SIGN_ENTITLEMENTS)
        settings.CODE_SIGN_ENTITLEMENTS = `"${debug}"`;
    }
    return mod;
  });
};
