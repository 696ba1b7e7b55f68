/* global jest */
// What the phone test projects need beyond jest-expo's iOS and Android presets: what
// React Native's start-up installs before the app runs, the configuration a phone build
// embeds, and stand-ins for the native modules the presets leave out. A native library
// added to the app that the presets do not cover gets its stand-in here.
const { NativeModules } = require('react-native');
const appJson = require('../app.json');

global.WebSocket = require('react-native/Libraries/WebSocket/WebSocket').default;

const expoModules = global.expo.modules;
// A build of this app, not Expo Go.
delete require('expo-modules-core').NativeModulesProxy.ExpoGo;
expoModules.ExponentConstants = {
  ...expoModules.ExponentConstants,
  executionEnvironment: 'bare',
  manifest: appJson.expo,
};
// Android's notification channels and their groups.
expoModules.ExpoNotificationChannelManager ??= {
  getNotificationChannelsAsync: async () => [],
  getNotificationChannelAsync: async () => null,
  setNotificationChannelAsync: async (id, channel) => ({ id, ...channel }),
  deleteNotificationChannelAsync: async () => undefined,
};
expoModules.ExpoNotificationChannelGroupManager ??= {
  getNotificationChannelGroupsAsync: async () => [],
  getNotificationChannelGroupAsync: async () => null,
  setNotificationChannelGroupAsync: async (id, group) => ({ id, ...group }),
  deleteNotificationChannelGroupAsync: async () => undefined,
};
NativeModules.RNCWebViewModule ??= {
  isFileUploadSupported: async () => false,
  shouldStartLoadWithLockIdentifier: () => undefined,
};

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
