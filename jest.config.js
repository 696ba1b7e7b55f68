// Two projects: plain Node for logic, store operations and the local exchange;
// the React Native preset for controls and screens. Both resolve device services
// to their in-memory implementations (test/resolver.js).
const common = {
  preset: 'jest-expo',
  resolver: '<rootDir>/test/resolver.js',
  setupFiles: ['<rootDir>/test/setupEnv.js'],
  testPathIgnorePatterns: ['/node_modules/', '/web-build/'],
};

module.exports = {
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
      testMatch: ['<rootDir>/**/*.test.tsx'],
    },
  ],
};
