import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { fontFamily, palette } from '../../ui/theme';
import { headerBackOptions } from './headerBack';

/**
 * The header every stack shares: the title in the app face, a back arrow without a caption. A
 * screen covered by another is frozen (the phones' native screens do it once the transition is
 * over; the web's frame does it itself).
 */
export const stackScreenOptions: NativeStackNavigationOptions = {
  freezeOnBlur: true,
  headerTitleStyle: { fontFamily: fontFamily.normal, fontSize: 18 },
  headerBackButtonDisplayMode: 'minimal',
  contentStyle: { backgroundColor: palette.page },
  ...headerBackOptions,
};
