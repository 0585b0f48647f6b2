import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyList } from '../../ui/controls/EmptyList';

export const LIST_EMPTY = 'لیست خالی می باشد';

type Props = { count: number; testID: string; children: ReactNode };

/** The frame of one tab's list: at least 200 points tall, with the empty text when it has no row. */
export function ListFrame({ count, testID, children }: Props) {
  return (
    <View style={styles.list} testID={testID}>
      {count === 0 ? <EmptyList text={LIST_EMPTY} /> : children}
    </View>
  );
}

/** Whether an order carries a take-profit or stop-loss level worth a line. */
export function hasLevel(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return Number(value) !== 0;
}

const styles = StyleSheet.create({ list: { minHeight: 200 } });
