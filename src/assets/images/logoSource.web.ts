import type { ImageSourcePropType } from 'react-native';

// Browsers take the logo as lossless WebP, a quarter of the PNG's bytes; the phones keep the PNG.
export const logoSource = require('./logo.webp') as ImageSourcePropType;
