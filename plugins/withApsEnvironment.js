// Remote notifications need the aps-environment entitlement, and its value must match
// how the build is signed: "development" for a debug build, "production" for a release.
// The Debug build configuration therefore gets entitlements of its own, a copy of the
// app's with the development value. Without remote notifications (no Firebase files for
// iOS) the app asks for none.
const fs = require('fs');
const path = require('path');
const plist = require('@expo/plist').default;
const { IOSConfig, withEntitlementsPlist, withFinalizedMod } = require('expo/config-plugins');

const unquoted = (text) => text.replace(/^"|"$/g, '');

/** After every other mod has written its files: the app's entitlements are final by then. */
function withDebugEntitlements(config) {
  return withFinalizedMod(config, [
    'ios',
    (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const project = IOSConfig.XcodeUtils.getPbxproj(projectRoot);
      const [, target] = IOSConfig.Target.findFirstNativeTarget(project);
      const configurations = IOSConfig.XcodeUtils.getBuildConfigurationsForListId(
        project,
        target.buildConfigurationList,
      );
      const release = configurations.find(([, entry]) => entry.name === 'Release');
      const appFile = unquoted(release[1].buildSettings.CODE_SIGN_ENTITLEMENTS);
      const debugFile = appFile.replace(/\.entitlements$/, '.debug.entitlements');
      const entitlements = plist.parse(
        fs.readFileSync(path.join(platformProjectRoot, appFile), 'utf8'),
      );
      fs.writeFileSync(
        path.join(platformProjectRoot, debugFile),
        plist.build({ ...entitlements, 'aps-environment': 'development' }),
      );
      for (const [, entry] of configurations)
        if (entry.name === 'Debug') entry.buildSettings.CODE_SIGN_ENTITLEMENTS = `"${debugFile}"`;
      fs.writeFileSync(project.filepath, project.writeSync());
      return mod;
    },
  ]);
}

module.exports = function withApsEnvironment(config, { remote }) {
  config = withEntitlementsPlist(config, (mod) => {
    if (remote) mod.modResults['aps-environment'] = 'production';
    else delete mod.modResults['aps-environment'];
    return mod;
  });
  return remote ? withDebugEntitlements(config) : config;
};
