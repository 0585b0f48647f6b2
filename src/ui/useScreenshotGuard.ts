// Money screens on Android refuse screenshots and screen recording while they are shown; iOS
// allows a screenshot of them (its app-switcher snapshot is covered by the privacy cover).
import { useFocusEffect } from '@react-navigation/native';
import * as ScreenCapture from 'expo-screen-capture';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { logger } from '../lib/logger';

export function useScreenshotGuard(key: string): void {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return;
      ScreenCapture.preventScreenCaptureAsync(key).catch((error: unknown) =>
        logger.warn('Screenshot guard unavailable', error),
      );
      return () => {
        ScreenCapture.allowScreenCaptureAsync(key).catch(() => {});
      };
    }, [key]),
  );
}
