// Expo's Metro configuration, with three changes: zod's table of every language it speaks is
// replaced by English alone (see metro/zodLocales.js), the web build requires modules where
// they are used, and the transform cache is keyed on the app config.
const crypto = require('crypto');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web the app config (with the server hosts of the KELVARUNE_* variables in
// extra.deployment) is written into expo-constants' code when that file is transformed, and Metro's
// cache does not know it: a build would carry the servers and version of the one before it. A
// cache of its own for each config keeps them apart.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const appConfigHash = crypto.createHash('sha1').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion}:${appConfigHash}`;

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
