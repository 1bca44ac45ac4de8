// Two projects: plain Node for logic, services and the contract server (*.test.ts),
// jest-expo for components and screens (*.test.tsx).
const esmPackages = ['mime', 'unicode-segmenter', '@material/material-color-utilities'];

const memoryStore = '<rootDir>/src/core/platform/memory_secure_store.ts';

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,bench}/**/*.test.ts'],
      transform: { '^.+\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
      moduleNameMapper: {
        'platform/secure_store$': memoryStore,
        'platform/file_part$': '<rootDir>/src/core/platform/file_part.node.ts',
        '\\.(ttf|png)$': '<rootDir>/jest/asset_stub.js',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@shopify/flash-list|@material/.*|${esmPackages.join('|')}))`,
      ],
      moduleNameMapper: {
        'platform/secure_store$': memoryStore,
        '\\.svg$': '<rootDir>/jest/svg_mock.tsx',
        '\\.ttf$': '<rootDir>/jest/asset_stub.js',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
    },
  ],
};
