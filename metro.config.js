// Bundler settings: the expo defaults, with the app's own icon set in place of the full one, and a cache keyed
// on the EXPO_PUBLIC_* settings.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { ensureIcons } = require('./src/core/icons/generate');

const config = getDefaultConfig(__dirname);

// Metro caches each file's transform by its source, but the transform inlines the EXPO_PUBLIC_* settings: key
// the cache on their values too, so that an export for another server address is really rebuilt.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

// Each checkout keeps its transform cache in its own .expo/ rather than in the machine's temporary folder, which
// every checkout on the machine shares: a build from there was seen to ship another checkout's version of a
// file, and clearing one checkout's cache (every forced export does) cleared everyone's.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

// Every build ships the icons the code draws, even when the generated set was not remade after a change.
ensureIcons();

const APP_ICONS = path.join(__dirname, 'src/core/icons/AppIcons.tsx');
// Every name the full set is reached by: ours, and the ones react-native-paper tries in turn (the bundler
// keeps each of them, even those only tried when the first fails).
const FULL_SET_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_SET_MODULES.has(moduleName)) {
    return { type: 'sourceFile', filePath: APP_ICONS };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// A module runs when it is first used rather than when the bundle starts (React Native's own default, which
// expo's config turns off): the first page then runs little more than what it draws.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
