import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { fontFamily } from '../../ui/theme';
import { headerBackOptions } from './headerBack';

/**
 * The header every stack shares: the title in the app face, a back arrow without a caption. A
 * screen covered by another is frozen (the phones' native screens do it once the transition is
 * over; the web's frame does it itself). The screens stand on the navigation theme's background,
 * the page colour of the current theme.
 */
export const stackScreenOptions: NativeStackNavigationOptions = {
  freezeOnBlur: true,
  headerTitleStyle: { fontFamily: fontFamily.normal, fontSize: 18 },
  headerBackButtonDisplayMode: 'minimal',
  ...headerBackOptions,
};
