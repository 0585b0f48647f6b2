import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { fontFamily, palette } from '../../ui/theme';
import { headerBackOptions } from './headerBack';

/** The header every stack shares: the title in the app face, a back arrow without a caption. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerTitleStyle: { fontFamily: fontFamily.normal, fontSize: 18 },
  headerBackButtonDisplayMode: 'minimal',
  contentStyle: { backgroundColor: palette.page },
  ...headerBackOptions,
};
