import type { ImageSourcePropType } from 'react-native';

export const logoSource = require('./logo.png') as ImageSourcePropType;
