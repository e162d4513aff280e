module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Unit tests (.test.ts) and component tests (.test.tsx) are one project, so
  // what both load is transformed and cached once.
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/standin/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@notifee/.*|react-native-svg|react-native-render-html|@native-html/.*))',
  ],
  // Every module the tests load is transformed before the first test starts (scripts/jestWarm.js).
  testSequencer: '<rootDir>/scripts/jestWarm.js',
  // Half the cores: the rest of the machine (a build beside, another checkout's tests) keeps its share.
  maxWorkers: '50%',
  // Component tests render whole pages; a loaded machine can take seconds for one.
  testTimeout: 20000,
};
