// Expo's Metro configuration, with four changes: zod's table of every language it speaks is
// replaced by English alone (see metro/zodLocales.js), the icon sets are the app's cut ones, the
// web build requires modules where they are used, and the transform cache is keyed on the app
// config.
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
// The control kit loads the full MaterialCommunityIcons set as its default icon source: its 1.3 MB
// font and 180 KB glyph map would ship although the app hands the kit its own icon. Whoever asks
// for a full set gets the cut one (scripts/cut-fonts.ts).
const FULL_ICON_SET =
  /^(?:@expo\/vector-icons|react-native-vector-icons)\/(AntDesign|MaterialCommunityIcons)$/;
const cutIconSets = path.join(__dirname, 'src', 'ui', 'icons');
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && ZOD_FILE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  const iconSet = FULL_ICON_SET.exec(moduleName);
  if (iconSet) return { type: 'sourceFile', filePath: path.join(cutIconSets, `${iconSet[1]}.ts`) };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web a module runs when its export is first used rather than when it is imported, so the
// first screen does not wait for the code of the ones it does not show (about 80 ms of a cold
// start). The phones keep Expo's default.
config.transformer.getTransformOptions = async (entryPoints, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

module.exports = config;
