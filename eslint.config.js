const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Packages that only run on a device: the app reaches them through src/platform/.
const NATIVE_ONLY = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  '@rnmapbox/maps',
  'react-native-mmkv',
  'react-native-nitro-modules',
  'react-native-view-shot',
  'lottie-react-native',
  'expo-application',
  'expo-clipboard',
  'expo-file-system',
  'expo-file-system/*',
  'expo-haptics',
  'expo-keep-awake',
  'expo-location',
  'expo-navigation-bar',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-sharing',
  'expo-store-review',
  'expo-task-manager',
  'expo-updates',
  'expo-web-browser',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/artifacts/*', 'public/maplibre-*', 'node_modules/*', '.expo/*'],
  },
  {
    files: ['app/**', 'src/**'],
    ignores: ['src/platform/**', 'test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: NATIVE_ONLY, message: 'Native-only package: go through @/platform/<facility>.' }] },
      ],
    },
  },
]);
