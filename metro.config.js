const crypto = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// A cache of this checkout's own: transforms of shared packages (the router's app-folder
// context) depend on the project they were built for.
// The app's configuration is built from the environment (EXPO_PUBLIC_* values, the services proxy,
// the development screens), and Metro's cache keys do not see it: one cache per environment, so a
// build never serves another build's configuration.
const buildEnvironment = Object.keys(process.env)
  .filter((key) => (key.startsWith('EXPO_PUBLIC_') || key.startsWith('NIMBALO_')) && key !== 'NIMBALO_DIST')
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
const environmentKey = crypto.createHash('sha256').update(buildEnvironment).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache', environmentKey) })];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const root = escape(path.resolve(__dirname));
const sep = '[\\\\/]';

// The development screens (app/dev and each area's dev/ folder, with their recorded data) are
// built only into the demo, browser-test and benchmark builds, which set NIMBALO_DEV_SCREENS=1.
if (process.env.NIMBALO_DEV_SCREENS !== '1') {
  const existing = config.resolver.blockList;
  config.resolver.blockList = [
    ...(Array.isArray(existing) ? existing : existing ? [existing] : []),
    new RegExp(`^${root}${sep}app${sep}dev${sep}.*`),
    new RegExp(`^${root}${sep}src${sep}(?:.*${sep})?dev${sep}.*`),
  ];
  // The gesture screens' file carries the development screens where a build has them.
  const devScreensImport = new RegExp(`^${root}${sep}src${sep}shell${sep}gestureScreens\\.tsx?$`);
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './dev/devScreens' && devScreensImport.test(context.originModulePath)) return { type: 'empty' };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

// The browser build draws the icon families from glyph maps cut down to the names the app uses;
// Android and the tests keep the full maps.
const { writeIconSubsets } = require('./scripts/build/iconSubsets');
const iconSubsetFor = writeIconSubsets({
  projectRoot: __dirname,
  outDir: path.join(__dirname, '.expo', 'icon-subsets'),
  glyphMapDir: path.join(__dirname, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps'),
});
const resolveBeforeIcons = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveBeforeIcons ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile') {
    const subset = iconSubsetFor(resolved.filePath);
    if (subset) return { type: 'sourceFile', filePath: subset };
  }
  return resolved;
};

// The point-in-polygon test uses one predicate of four; the package's index brings all of them
// (30 KB), and the bundler keeps what an index exports.
const orient2dFile = path.join(__dirname, 'node_modules', 'robust-predicates', 'esm', 'orient2d.js');
const resolveBeforePredicates = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'robust-predicates' && /[\\/]point-in-polygon-hao[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: orient2dFile };
  }
  return (resolveBeforePredicates ?? context.resolveRequest)(context, moduleName, platform);
};

// The browser export (scripts/run.mjs sets NIMBALO_WEB_EXPORT) takes a second compression pass:
// a few kilobytes less code for the same program. The Android bundle keeps the default settings.
if (process.env.NIMBALO_WEB_EXPORT === '1') {
  config.transformer.minifierConfig = {
    ...config.transformer.minifierConfig,
    compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
  };
}

module.exports = config;
