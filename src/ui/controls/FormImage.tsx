import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {} from '../format';
import { fontFamily, themedStyles } from '../theme';
import { FormLabel } from './FormLabel';
import type { PickedImage } from '../../api/types';
import { pickImage } from './pickImage';

type Props = {
  title: string;
  file?: PickedImage | null;
  onChose: (file: PickedImage) => void;
};

/** An image field: the picked photo, whole, behind a "انتخاب" caption that opens the library. */
export function FormImage({ title, file, onChose }: Props) {
  const styles = useStyles();
  const choose = async () => {
    const picked = await pickImage();
    if (picked) onChose(picked);
  };

  return (
    <View>
      <FormLabel text={title} />
      <View style={styles.card}>
        {file ? (
          <Image
            source={{ uri: file.uri }}
            resizeMode="contain"
            style={[StyleSheet.absoluteFill, styles.image]}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          // The picture behind it holds the button, so the button says whether one is chosen.
          accessibilityLabel={file ? `${title} انتخاب شده، انتخاب دوباره` : `انتخاب ${title}`}
          onPress={choose}
          style={styles.caption}
        >
          <Text style={styles.captionText}>انتخاب</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  card: {
    height: 120,
    borderRadius: 15,
    backgroundColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 15,
    overflow: 'hidden',
  },
  image: { borderRadius: 15 },
  caption: { backgroundColor: palette.captionFill, padding: 5, borderRadius: 5 },
  captionText: { color: palette.onPrimary, fontFamily: fontFamily.normal },
}));
