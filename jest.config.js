// Two projects: plain Node for logic, store operations and the local exchange;
// the React Native preset for controls and screens. Both resolve device services
// to their in-memory implementations (test/resolver.js). Two more load the app as
// each phone does (*.phone.test.ts): the phone variants, with Metro's file suffixes.
const ignored = ['/node_modules/', '/web-build(-lite)?/'];
// ES-module-only packages (the crypto primitives) are compiled like the app's own code.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@noble|react-redux|immer|redux|@reduxjs|reselect))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];
const common = {
  preset: 'jest-expo',
  resolver: '<rootDir>/test/resolver.js',
  setupFiles: ['<rootDir>/test/setupEnv.js'],
  testPathIgnorePatterns: [...ignored, '\\.phone\\.test\\.'],
  transformIgnorePatterns,
};

module.exports = {
  // A test file's first render loads React Native's lazily required modules inside the
  // first test: seconds on a cold cache or a busy machine, past Jest's own five. The tests
  // wait on conditions, never on this bound (it holds for every project: Jest reads it once).
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
    },
    {
      ...common,
      displayName: 'screens',
      testEnvironment: '<rootDir>/test/screenEnvironment.js',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/screenSetup.js'],
    },
    ...['ios', 'android'].map((os) => ({
      preset: `jest-expo/${os}`,
      displayName: os,
      setupFiles: ['<rootDir>/test/phoneSetup.js'],
      testMatch: ['<rootDir>/**/*.phone.test.ts'],
      testPathIgnorePatterns: ignored,
      transformIgnorePatterns,
    })),
  ],
};
