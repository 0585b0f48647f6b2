// The four faces the theme names, served by the open Vazirmatn family. A deployment that licenses
// the original family puts its files here under the same face names.
export const fontFaces = {
  IRANSansWeb: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  IRANSansWeb_Bold: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  IRANSansWeb_Medium: require('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf'),
  IRANSansWeb_UltraLight: require('vazirmatn/fonts/ttf/Vazirmatn-ExtraLight.ttf'),
};
