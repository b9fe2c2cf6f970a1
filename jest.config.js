// Two projects: fast unit/component tests in the React Native preset, and
// integration tests (*.int.test.ts) in node against the emulators that the test command starts.
// Local times (order dates, receipt file names) are those of the shop's country on every machine.
// Set here, before the workers start: a test's own process.env is a copy that the clock never reads.
process.env.TZ = 'Europe/Amsterdam';

const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|firebase|@firebase/.*))',
];

module.exports = {
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest/setup.ts'],
      transformIgnorePatterns: transformIgnore,
      transform: { '\\.mjs$': ['babel-jest', { presets: ['expo/internal/babel-preset'] }] },
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/jest/*.test.ts',
      ],
      testPathIgnorePatterns: ['\\.int\\.test\\.ts$', '/node_modules/'],
    },
    {
      displayName: 'integration',
      testEnvironment: 'node',
      transformIgnorePatterns: transformIgnore,
      transform: {
        '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['expo/internal/babel-preset'] }],
      },
      setupFiles: ['<rootDir>/jest/setup-int.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/listen-fault-retry.ts'],
      testMatch: ['<rootDir>/src/**/*.int.test.ts', '<rootDir>/backend/**/*.int.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/lib/'],
    },
    {
      displayName: 'backend-unit',
      testEnvironment: 'node',
      transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['expo/internal/babel-preset'] }] },
      testMatch: ['<rootDir>/backend/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.int\\.test\\.ts$', '/node_modules/', '/lib/'],
    },
    {
      // Browser journeys: the test command serves the web build and starts the emulators first.
      displayName: 'e2e',
      testEnvironment: 'node',
      transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['expo/internal/babel-preset'] }] },
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      globalSetup: '<rootDir>/e2e/support/global-setup.ts',
      globalTeardown: '<rootDir>/e2e/support/global-teardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/timeouts.ts'],
    },
  ],
};
