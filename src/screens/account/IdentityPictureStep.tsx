// Steps 1 and 2 of the identity form: a picture of the national card, then a selfie holding
// the signed commitment. Each shows the form's picture, or a sample of what is asked for.
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { images } from '../../assets/images/images';
import { BoxContent } from '../../ui/controls/BoxContent';
import { Headline } from '../../ui/controls/Headline';
import { pickImage } from '../../ui/controls/pickImage';
import {} from '../../ui/format';
import { notifyErrors } from '../../ui/notifyErrors';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';
import { hasImage } from './identityForm';
import { useIdentityForm } from './IdentityFormHolder';

type Props = {
  field: 'national_code_img' | 'selfi_img';
  heading: string;
  instruction: string;
  sample: 'card' | 'selfie';
  caption: string;
  missing: string;
  /** Between the instruction and the picture. */
  children?: ReactNode;
  onBack?: () => void;
  onNext: () => void;
  testID: string;
};

export function IdentityPictureStep(props: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const { form, setField } = useIdentityForm();
  const picture = form[props.field];

  const choose = async () => {
    const picked = await pickImage();
    if (picked) setField(props.field, picked);
  };
  const next = () => {
    if (!hasImage(picture)) return notifyErrors(props.missing);
    props.onNext();
  };

  return (
    <ScrollView contentContainerStyle={styles.screen} testID={props.testID}>
      <BoxContent>
        <Headline text={props.heading}>
          <Text style={styles.text}>{props.instruction}</Text>
        </Headline>
        {props.children}
        <View style={styles.picture}>
          <Image
            accessibilityLabel={
              picture?.uri ? props.heading + ' انتخاب شده' : 'نمونه ' + props.heading
            }
            accessibilityRole="image"
            source={picture?.uri ? { uri: picture.uri } : images[props.sample]}
            resizeMode="contain"
            style={styles.image}
            testID={`${props.testID}-picture`}
          />
          <Pressable
            accessibilityRole="button"
            onPress={() => void choose()}
            style={styles.caption}
            testID={`${props.testID}-choose`}
          >
            <Text style={styles.captionText}>{props.caption}</Text>
          </Pressable>
        </View>
        <View style={styles.buttons}>
          {props.onBack ? (
            <Button
              mode="outlined"
              textColor={palette.strong}
              labelStyle={styles.label}
              onPress={props.onBack}
              style={styles.button}
              testID={`${props.testID}-back`}
            >
              مرحله قبل
            </Button>
          ) : null}
          <Button
            mode="contained"
            buttonColor={palette.primary}
            labelStyle={styles.label}
            onPress={next}
            style={styles.button}
            testID={`${props.testID}-next`}
            rippleColor={palette.fillRipple}
          >
            مرحله بعد
          </Button>
        </View>
      </BoxContent>
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { padding: 10, backgroundColor: palette.page, flexGrow: 1 },
  text: { color: palette.text, fontFamily: fontFamily.normal, lineHeight: 24, marginTop: 8 },
  picture: {
    height: 300,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 10,
    overflow: 'hidden',
  },
  // A size of its own: without one the web build draws the picture at its natural size.
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  caption: { backgroundColor: palette.captionFill, padding: 10, borderRadius: 5 },
  captionText: { color: palette.onPrimary, fontFamily: fontFamily.normal },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  button: { flex: 1, borderRadius: 8 },
  label: { fontFamily: fontFamily.normal, fontSize: 15, lineHeight: 24 },
}));
