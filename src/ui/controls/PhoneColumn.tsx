// The web build on a wide window keeps the phone layout: a centred column of phone width over a
// quiet background, instead of rows stretched across the screen. Phones and tablets draw the app
// as it is.
import type { ReactNode } from 'react';
import { Platform, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { themedStyles } from '../theme';

export const COLUMN_WIDTH = 480;
/** Wider than this, a browser window gets the column. */
export const WIDE_WINDOW = 768;

export function useWideWindow(): boolean {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' && width > WIDE_WINDOW;
}

/** The width the app's content is drawn at: the window's, or the column's on a wide one. */
export function useContentWidth(): number {
  const { width } = useWindowDimensions();
  return useWideWindow() ? Math.min(width, COLUMN_WIDTH) : width;
}

/** For a box drawn over the whole window (a sheet on its backdrop): the column's width there. */
export function useColumnBox(): ViewStyle | undefined {
  const styles = useStyles();
  return useWideWindow() ? styles.box : undefined;
}

/** Fills its parent; on a wide browser window its children get the column. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const wide = useWideWindow();
  if (Platform.OS !== 'web') return children;
  // The same two views at every width: a window resized across the line must not remount the
  // app under it.
  return (
    <View style={[styles.fill, wide && styles.outside]}>
      <View style={[styles.fill, wide && styles.column]}>{children}</View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  fill: { flex: 1 },
  outside: { backgroundColor: palette.outside, alignItems: 'center' },
  column: {
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    overflow: 'hidden',
    backgroundColor: palette.page,
    boxShadow: `0 0 24px ${palette.columnShadow}`,
  },
  box: { width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
}));
