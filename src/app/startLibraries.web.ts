// The libraries a browser's start reads, each in a turn of its own (index.ts), in the order the
// app would read them. Each is named as the app imports it, so that the copy read is the app's
// own; paper is left out, as its own rewrite reads its components one by one.
import * as NetInfo from '@react-native-community/netinfo';
import * as BottomTabs from '@react-navigation/bottom-tabs';
import * as NavigationNative from '@react-navigation/native';
import * as NativeStack from '@react-navigation/native-stack';
import * as SafeArea from 'react-native-safe-area-context';
import * as Toast from 'react-native-toast-message';

import { Axios } from '../api/client';

export const START_LIBRARIES: readonly (() => unknown)[] = [
  // As react-native-web's start requires it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-dom/client'),
  () => SafeArea,
  () => NetInfo,
  () => Toast,
  () => NavigationNative,
  () => NativeStack,
  () => BottomTabs,
  () => Axios,
  // React Navigation compares route names with the collator, which its first use builds.
  () => 'a'.localeCompare('b'),
];
