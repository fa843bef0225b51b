// Bundler settings: the expo defaults, with the app's own icon set in place of the full one.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { ensureIcons } = require('./src/core/icons/generate');

const config = getDefaultConfig(__dirname);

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

module.exports = config;
