// The glyphs inside the control kit's buttons. The kit draws them as unnamed pictures on web;
// each sits beside its button's own caption, so readers are told to pass them by.
import { StyleSheet } from 'react-native';

import MaterialCommunityIcons, {
  type MaterialCommunityGlyph,
} from '../icons/MaterialCommunityIcons';

type Props = {
  name: MaterialCommunityGlyph;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: Props) {
  return (
    <MaterialCommunityIcons
      allowFontScaling={allowFontScaling}
      aria-hidden
      color={color}
      name={name}
      pointerEvents="none"
      selectable={false}
      size={size}
      style={[
        styles.icon,
        // The square the glyph fills, whether or not the icon face has loaded yet (see AntIcon).
        {
          width: size,
          height: size,
          lineHeight: size,
          transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        },
      ]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent', textAlign: 'center' } });
