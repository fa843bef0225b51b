// Bundler settings: the expo defaults, with the app's own icon set in place of the full one.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { ensureIcons } = require('./src/core/icons/generate');

const config = getDefaultConfig(__dirname);

// Every build ships the icons the code draws, even when the generated set was not remade after a change.
ensureIcons();

const APP_ICONS = path.join(__dirname, 'src/core/icons/AppIcons.tsx');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons/MaterialCommunityIcons') {
    return { type: 'sourceFile', filePath: APP_ICONS };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
