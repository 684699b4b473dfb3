const fs = require('node:fs');
const path = require('node:path');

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
  'react-native-pager-view',
  'react-native-view-shot',
  'react-native-webview',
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

// Packages that only run in the browser, reached through src/platform/ likewise.
const WEB_ONLY = ['@lottiefiles/*'];

// The layers of src/: the foundation imports no area; the data areas import the foundation
// and one another, never a screen area; nothing imports the shell or the home screen; other
// areas reach the radar only through its frames/ and layers/.
const FOUNDATION = ['platform', 'config', 'theme', 'stores', 'ui', 'analytics', 'cache'];
const DATA = ['settings', 'location', 'canada', 'conditions', 'hazards', 'icons', 'forecast', 'astronomy', 'blend'];
const AREAS = fs.readdirSync(path.join(__dirname, 'src'), { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name);
const below = (names) => names.map((name) => `./${name}`);

const LAYER_ZONES = [
  ...FOUNDATION.map((area) => ({
    target: `./src/${area}`,
    from: './src',
    except: below(FOUNDATION),
    message: 'The foundation imports no area of the app.',
  })),
  ...DATA.map((area) => ({
    target: `./src/${area}`,
    from: './src',
    except: below([...FOUNDATION, ...DATA]),
    message: 'A data area imports no screen area.',
  })),
  ...['shell', 'home'].map((area) => ({
    target: AREAS.filter((other) => other !== area && !(area === 'home' && other === 'shell')).map((other) => `./src/${other}`),
    from: `./src/${area}`,
    message: `Nothing imports ${area}/.`,
  })),
  {
    // The shell bundles the home's sheets with the sheet frame and the other code they share
    // (station history, source picker), so that the browser fetches them in one file.
    target: './src/shell',
    from: './src/home',
    except: [
      './currentConditions/sheets/WeatherCardModalsContent.tsx',
      './currentConditions/sheets/WeatherCardModals.web.tsx',
      './airQuality/AirQualityDetailsSheet.tsx',
      './airQuality/airQualitySheet.web.tsx',
    ],
    message: 'Nothing imports home/.',
  },
  {
    target: AREAS.filter((other) => other !== 'radar' && other !== 'shell').map((other) => `./src/${other}`),
    from: './src/radar',
    except: ['./frames', './layers'],
    message: 'Other areas reach the radar only through its frames/ and layers/.',
  },
  {
    // The shell also bundles the radar's gesture-driven tool stack and colour wheel with the other
    // code that uses the gesture libraries, so that the browser fetches them in one file.
    target: './src/shell',
    from: './src/radar',
    except: [
      './frames',
      './layers',
      './tools/CollapsibleMapToolsStackView.tsx',
      './tools/CollapsibleMapToolsStack.web.tsx',
      './selector/mapSettings/ColorWheelControlView.tsx',
      './selector/mapSettings/ColorWheelControl.web.tsx',
      './RadarTab.tsx',
      './RadarTabScreen.web.tsx',
    ],
    message: 'Other areas reach the radar only through its frames/ and layers/.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/artifacts/*', 'public/maplibre-*', 'node_modules/*', '.expo/*'],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    files: ['app/**', 'src/**'],
    ignores: ['src/platform/**', 'test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the family's own module (@expo/vector-icons/<Family>): the package root brings every family's glyph map into the first load.",
            },
          ],
          patterns: [
            { group: NATIVE_ONLY, message: 'Native-only package: go through @/platform/<facility>.' },
            { group: WEB_ONLY, message: 'Browser-only package: go through @/platform/<facility>.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    settings: {
      'import/resolver': { typescript: { project: path.join(__dirname, 'tsconfig.json') } },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
]);
