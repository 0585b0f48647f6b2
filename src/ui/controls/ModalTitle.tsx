import { Pressable, Text, View } from 'react-native';

import AntDesign from '../icons/AntDesign';
import { fontFamily, themedStyles, usePalette } from '../theme';

type Props = { title: string; onClose: () => void };

/** Title bar of a full-page sheet: title at the start, close icon at the end. */
export function ModalTitle({ title, onClose }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <Text style={styles.title}>{title}</Text>
      <Pressable
        onPress={onClose}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="بستن"
      >
        <AntDesign aria-hidden name="close" size={20} color={palette.strong} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  title: { fontSize: 17, color: palette.strong, fontFamily: fontFamily.normal },
}));
