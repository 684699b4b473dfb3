import type { ExpoConfig } from 'expo/config';

// Built-in defaults: public services at their published addresses; the maker's own
// services and every token empty, which turns the features that need them off.
const defaults = require('./src/config/defaults.json') as Record<
  'services' | 'pages' | 'secrets' | 'flags',
  Record<string, string>
>;

/** "nwsApiBaseUrl" -> "EXPO_PUBLIC_NWS_API_BASE_URL" */
function envNameFor(key: string): string {
  return 'EXPO_PUBLIC_' + key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

// Every value can be set at build time through its EXPO_PUBLIC_ variable. The browser
// build also sets NIMBALO_SERVICES_PROXY, which sends every service through the local
// services server (it adds the User-Agent and CORS headers browsers can't).
function buildExtra(): Record<string, string> {
  const proxy = (process.env.NIMBALO_SERVICES_PROXY ?? '').replace(/\/+$/, '');
  const extra: Record<string, string> = {};
  for (const group of ['services', 'pages', 'secrets', 'flags'] as const) {
    for (const [key, fallback] of Object.entries(defaults[group])) {
      let value = fallback;
      if (proxy && group === 'services') value = `${proxy}/${key}`;
      // eslint-disable-next-line expo/no-dynamic-env-var -- read at build time, never inlined
      const fromEnv = process.env[envNameFor(key)];
      if (fromEnv !== undefined && fromEnv !== '') value = fromEnv;
      extra[key] = value;
    }
  }
  return extra;
}

const config: ExpoConfig = {
  name: 'Nimbalo',
  slug: 'nimbalo',
  version: '1.5.3',
  scheme: 'nimbalo',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  // Drawn by scripts/icons/render-app-icon.ts from the splash icon's geometry.
  icon: './assets/icons/appstore.png',
  android: {
    package: 'app.nimbalo.weather',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/icons/adaptive-foreground.png', backgroundColor: '#1D56B8' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icons/favicon.png',
  },
  plugins: ['expo-router'],
  extra: buildExtra(),
};

export default config;
