// Two projects: the app under the Expo preset, and the Node-side code (simulator,
// contract tests, scripts) under plain Node with the same Babel transform.
/** @type {import('jest').Config} */
module.exports = {
  // A first render loads React Native, Paper and the navigation; on a busy machine
  // that alone can pass jest's five-second default.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src/client'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.quietConsole.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-tab-view|react-native-vector-icons|saxes|xmlchars|color|color-string|color-name|simple-swizzle))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest.quietConsole.ts'],
      roots: ['<rootDir>/src/backoffice', '<rootDir>/tests', '<rootDir>/scripts'],
      transform: { '\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The Expo preset reads EXPO_PUBLIC_ settings through this module of its own.
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
    },
  ],
};
