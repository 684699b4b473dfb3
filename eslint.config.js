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
  '@react-native-community/datetimepicker',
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
// areas reach the radar only through its frames/, map/, layers/ and preview/.
const FOUNDATION = ['platform', 'config', 'theme', 'stores', 'ui', 'analytics', 'cache'];
const DATA = ['settings', 'location', 'canada', 'conditions', 'hazards', 'icons', 'forecast', 'astronomy', 'blend'];
const AREAS = fs.readdirSync(path.join(__dirname, 'src'), { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name);
const below = (names) => names.map((name) => `./${name}`);
const RADAR_FACES = ['frames', 'map', 'layers', 'preview'];

// The radar's folders from the bottom up: each imports only its own and those of the steps before
// it. The three peers of one step import none of one another.
const RADAR_ORDER = [['frames'], ['stores'], ['tap'], ['map'], ['layers'], ['callouts'], ['overlays'], ['preview'], ['controls', 'selector', 'tools'], ['screen']];
const RADAR_ZONES = RADAR_ORDER.flatMap((step, index) =>
  step.map((folder) => ({
    target: `./src/radar/${folder}`,
    from: './src/radar',
    except: below([...RADAR_ORDER.slice(0, index).flat(), folder]),
    message: index === 0 ? `radar/${folder} imports nothing else of the radar.` : `radar/${folder} imports only its own folder and the radar's ${RADAR_ORDER.slice(0, index).flat().join(', ')}.`,
  })),
);

// Inside overlays/ each family keeps to itself, except where it is built on another; the shared
// files at the folder's top and the station kit serve every family and import none. Only the
// catalogue, which registers every family with tap/ and callouts/, imports them all.
const OVERLAYS = path.join(__dirname, 'src', 'radar', 'overlays');
const OVERLAY_KITS = ['stations'];
const BUILT_ON = { jtwc: ['tropical'], lightning: ['tropical'], otherAlerts: ['warnings'] };
const overlayEntries = fs.readdirSync(OVERLAYS, { withFileTypes: true });
const FAMILIES = overlayEntries.filter((d) => d.isDirectory() && !OVERLAY_KITS.includes(d.name)).map((d) => d.name);
const OVERLAY_SHARED = [
  ...overlayEntries.filter((d) => d.isFile() && !/\.test\.tsx?$/.test(d.name) && !d.name.startsWith('overlayCatalogue.')).map((d) => d.name),
  ...OVERLAY_KITS,
];
const familyPath = (name) => `./src/radar/overlays/${name}`;
const FAMILY_ZONES = [
  ...FAMILIES.map((family) => ({
    target: familyPath(family),
    from: FAMILIES.filter((other) => other !== family && !(BUILT_ON[family] ?? []).includes(other)).map(familyPath),
    message: `overlays/${family} imports no other family${BUILT_ON[family] ? ` but ${BUILT_ON[family].join(', ')}, which it is built on` : ''}.`,
  })),
  {
    target: OVERLAY_SHARED.map(familyPath),
    from: FAMILIES.map(familyPath),
    message: 'What the overlay families share imports no family.',
  },
];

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
    except: below(RADAR_FACES),
    message: 'Other areas reach the radar only through its frames/, map/, layers/ and preview/.',
  },
  {
    // The shell mounts the radar's screen and bundles its gesture-driven views, both from screen/.
    target: './src/shell',
    from: './src/radar',
    except: below([...RADAR_FACES, 'screen']),
    message: 'The shell reaches the radar only through its frames/, map/, layers/, preview/ and screen/.',
  },
  ...RADAR_ZONES,
  ...FAMILY_ZONES,
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/artifacts/*', 'public/maplibre-*', 'public/radar-frame-worker.js', 'node_modules/*', '.expo/*'],
  },
  {
    // In TypeScript files tsc already checks each name read from a namespace import; the rule
    // would parse every imported module once more to check it again.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/namespace': 'off' },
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
