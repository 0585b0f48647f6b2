// The app's own pictures, typed once so screens never touch require().
import type { ImageSourcePropType } from 'react-native';

import { logoSource } from './logoSource';

export const images = {
  logo: logoSource,
  noWifi: require('./no-wifi.png') as ImageSourcePropType,
  profile: require('./profile.png') as ImageSourcePropType,
  card: require('./card.png') as ImageSourcePropType,
  selfie: require('./selfie.png') as ImageSourcePropType,
};
