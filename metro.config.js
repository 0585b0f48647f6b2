// Expo's Metro configuration, with two changes: zod's table of every language it speaks is
// replaced by English alone (see metro/zodLocales.js), and the web build requires modules where
// they are used.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ZOD_FILE = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|classic|mini)[\\/]/;
const zodLocales = path.join(__dirname, 'metro', 'zodLocales.js');
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && ZOD_FILE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web a module runs when its export is first used rather than when it is imported, so the
// first screen does not wait for the code of the ones it does not show (about 80 ms of a cold
// start). The phones keep Expo's default.
config.transformer.getTransformOptions = async (entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

module.exports = config;
