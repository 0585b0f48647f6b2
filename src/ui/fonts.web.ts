// The web build takes the same four faces as WOFF2, a third of the TTF files' size.
/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 files are assets Metro resolves like the TTF ones */
export const fontFaces = {
  IRANSansWeb: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
  IRANSansWeb_Bold: require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2'),
  IRANSansWeb_Medium: require('vazirmatn/fonts/webfonts/Vazirmatn-Medium.woff2'),
  IRANSansWeb_UltraLight: require('vazirmatn/fonts/webfonts/Vazirmatn-ExtraLight.woff2'),
};
