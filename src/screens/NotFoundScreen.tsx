// An address that names no screen of the app (or one this environment has not) opens this,
// rather than some other screen under an address that does not belong to it.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AuthContext } from '../ui/contexts/AuthContext';
import { fontFamily, themedStyles, usePalette } from '../ui/theme';
import type { RootStackParamList } from './routes';

export const NOT_FOUND = 'صفحه مورد نظر یافت نشد';

export function NotFoundScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'notFound'>>();
  const { userdata } = useContext(AuthContext);
  return (
    <View style={styles.screen} testID="not-found">
      <Text role="heading" style={styles.message}>
        {NOT_FOUND}
      </Text>
      {/* No tab bar here: the way home is the screen's navigation. */}
      <View accessibilityLabel="صفحه اصلی" role="navigation">
        <Button
          buttonColor={palette.primary}
          labelStyle={styles.buttonLabel}
          mode="contained"
          // The tabs open at their first one: the dashboard, or the sign-in when signed out.
          onPress={() => navigation.replace(userdata ? 'tabs' : 'guestTabs')}
          testID="not-found-home"
          rippleColor={palette.fillRipple}
        >
          بازگشت به صفحه اصلی
        </Button>
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    padding: 24,
    backgroundColor: palette.page,
  },
  message: { fontFamily: fontFamily.bold, fontSize: 17, color: palette.text, textAlign: 'center' },
  buttonLabel: { fontFamily: fontFamily.normal, lineHeight: 24 },
}));
