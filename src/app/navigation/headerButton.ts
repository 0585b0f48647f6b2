import type { ViewStyle } from 'react-native';

/**
 * The box of a header's icon button: the 25-point glyph centred in 44 points, what a finger
 * needs. The header is taller than that, so nothing around it moves.
 */
export const headerButton: ViewStyle = {
  minWidth: 44,
  minHeight: 44,
  alignItems: 'center',
  justifyContent: 'center',
};
