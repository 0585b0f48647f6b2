import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { themedStyles } from '../theme';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** The white card that holds a screen's content. */
export function BoxContent({ children, style }: Props) {
  const styles = useStyles();
  return <View style={[styles.box, style]}>{children}</View>;
}

const useStyles = themedStyles((palette) => ({
  box: { backgroundColor: palette.card, borderRadius: 15, padding: 10, marginBottom: 15 },
}));
