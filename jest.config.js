// Plain Node for logic, services and the contract server (*.test.ts); components and
// screens under jest-expo as the Android app (*.test.tsx, the app's main platform) and
// as the browser build (*.web.test.tsx). Testing Library for React Native queries the
// native tree only, so a test of the browser build renders the web layers (iframe,
// pull gesture) and reads them through their elements and handlers.
const esmPackages = ['mime', 'unicode-segmenter', '@material/material-color-utilities'];

const memoryStore = '<rootDir>/src/core/platform/memory_secure_store.ts';
// The connectivity module's own stand-in: no native module under jest.
const netInfoMock = '<rootDir>/node_modules/@react-native-community/netinfo/jest/netinfo-mock.js';

function appProject(platform) {
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch: [platform === 'web' ? '<rootDir>/src/**/*.web.test.tsx' : '<rootDir>/src/**/*.test.tsx'],
    // x.android.test.tsx: Android only (the hardware back button, SMS code autofill).
    testPathIgnorePatterns: ['/node_modules/', ...(platform === 'web' ? [] : ['\\.(web|ios)\\.test\\.tsx$'])],
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    transformIgnorePatterns: [
      `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@shopify/flash-list|@material/.*|${esmPackages.join('|')}))`,
    ],
    moduleNameMapper: {
      'platform/secure_store$': memoryStore,
      '^@react-native-community/netinfo$': netInfoMock,
      '\\.svg$': '<rootDir>/jest/svg_mock.tsx',
      '\\.ttf$': '<rootDir>/jest/asset_stub.js',
      '^@/(.*)$': '<rootDir>/src/$1',
    },
  };
}

module.exports = {
  // Whole pages and in-process servers: a busy machine needs more than the default 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,bench,scripts,contract}/**/*.test.ts'],
      transform: { '^.+\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
      moduleNameMapper: {
        'platform/secure_store$': memoryStore,
        '^@react-native-community/netinfo$': netInfoMock,
        'platform/file_part$': '<rootDir>/src/core/platform/file_part.node.ts',
        '\\.(ttf|png)$': '<rootDir>/jest/asset_stub.js',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
    },
    appProject('android'),
    appProject('web'),
  ],
};
