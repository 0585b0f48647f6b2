import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fontFamily, themedStyles } from '../theme';

type Props = {
  title: string;
  /** Text is drawn in the row's face; an element (a coloured status, a button) is placed as is. */
  value?: ReactNode;
  borderBottom?: boolean;
};

export function RowDetails({ title, value, borderBottom = true }: Props) {
  const styles = useStyles();
  const plain = typeof value === 'string' || typeof value === 'number';
  return (
    <View style={[styles.row, borderBottom && styles.border]}>
      <Text style={styles.title}>{title}</Text>
      {plain ? <Text style={styles.value}>{value}</Text> : value}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  border: {
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    paddingBottom: 10,
    marginBottom: 10,
  },
  title: { color: palette.text, fontFamily: fontFamily.normal },
  value: { color: palette.text, fontFamily: fontFamily.normal },
}));
