// Where the user stands with identity verification, and the way to the identity form.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Identity } from '../../api/types';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';
import type { MyAccountStackParamList } from '../routes';

type Props = { identity: Identity | null | undefined };

export function VerificationState({ identity }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<MyAccountStackParamList>>();
  let text: string;
  let color: string = palette.text;
  if (!identity) text = 'حساب کاربری شما هنوز تایید هویت نشده';
  else if (identity.status === 'pending') {
    text = 'اطلاعات در دست بررسی می باشد\nنتیجه به شما اطلاع داده خواهد شد';
    color = palette.pending;
  } else {
    text = `اطلاعات شما تایید نشد\n${identity.status_msg ?? ''}`;
    color = palette.loss;
  }
  return (
    <View style={styles.block} testID="verification-state">
      <Text style={[styles.text, { color }]} testID="verification-text">
        {text}
      </Text>
      <Button
        buttonColor={palette.primary}
        labelStyle={styles.buttonLabel}
        mode="contained"
        onPress={() => navigation.navigate('profile_edit')}
        style={styles.button}
        testID="verification-button"
        rippleColor={palette.fillRipple}
      >
        {identity ? 'ویرایش اطلاعات' : 'تایید هویت'}
      </Button>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  block: {
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    paddingBottom: 10,
    marginBottom: 10,
  },
  text: { fontFamily: fontFamily.normal, fontSize: 14, lineHeight: 26, textAlign: 'center' },
  button: { marginTop: 10, borderRadius: 8, alignSelf: 'center' },
  buttonLabel: { fontFamily: fontFamily.normal, fontSize: 14, lineHeight: 22 },
}));
