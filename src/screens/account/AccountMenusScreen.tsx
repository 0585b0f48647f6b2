// The account tab's menu: the avatar, the account screens, sign-out, and the version footer.
import { useNavigation } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { deviceFacts } from '../../analytics/deviceFacts';
import { AuthContext } from '../../ui/contexts/AuthContext';
import { useEnvironment } from '../../ui/contexts/EnvironmentContext';
import { BoxContent } from '../../ui/controls/BoxContent';
import MaterialCommunityIcons, {
  type MaterialCommunityGlyph as Glyph,
} from '../../ui/icons/MaterialCommunityIcons';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';
import { useBusy } from '../../ui/useBusy';
import { AppLockRow } from './AppLockRow';
import { MoneyOutRow } from './MoneyOutRow';
import { AvatarBox } from './AvatarBox';
import { ThemeChoiceRow } from './ThemeChoiceRow';
import { signOut } from '../../ui/signOut';

type Entry = { title: string; icon: Glyph; route: string; realOnly?: boolean };

const ENTRIES: Entry[] = [
  { title: 'اطلاعات کاربری', icon: 'account', route: 'profile' },
  { title: 'تغییر رمز عبور', icon: 'lock-outline', route: 'change_password' },
  { title: 'لینک دعوت', icon: 'account-group', route: 'referrals' },
  { title: 'کارت های بانکی', icon: 'credit-card', route: 'bankcards', realOnly: true },
  { title: 'پشتیبانی', icon: 'chat-outline', route: 'tickets', realOnly: true },
  // The stores ask that an account made in the app can be ended in the app.
  { title: 'حذف حساب کاربری', icon: 'account-remove', route: 'delete_account', realOnly: true },
];

function MenuRow(props: {
  title: string;
  icon: Glyph;
  onPress: () => void;
  busy?: boolean;
  testID: string;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const busy = props.busy ?? false;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={props.onPress}
      style={[styles.row, busy && styles.disabled]}
      testID={props.testID}
    >
      <MaterialCommunityIcons aria-hidden name={props.icon} size={25} color={palette.primary} />
      <Text style={styles.title}>{props.title}</Text>
    </Pressable>
  );
}

export function AccountMenusScreen() {
  const styles = useStyles();
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  const { environment } = useEnvironment();
  const { userdata, logoutUser } = useContext(AuthContext);
  // A ref, not a state: a second tap in the same frame must not send a second sign-out.
  const { busy: signingOut, setBusy, isBusy } = useBusy();

  // The user is signed out here whatever the server answers.
  const leave = async () => {
    if (isBusy() || !userdata) return;
    setBusy(true);
    await signOut({ userdata, logoutUser });
    setBusy(false);
  };

  const entries = ENTRIES.filter((entry) => !entry.realOnly || environment === 'real');
  return (
    <ScrollView contentContainerStyle={styles.screen} testID="account-menus">
      <AvatarBox />
      <BoxContent>
        {entries.map((entry) => (
          <MenuRow
            icon={entry.icon}
            key={entry.route}
            onPress={() => navigation.navigate(entry.route)}
            testID={`menu-${entry.route}`}
            title={entry.title}
          />
        ))}
        <MenuRow
          busy={signingOut}
          icon="logout"
          onPress={() => void leave()}
          testID="menu-logout"
          title="خروج"
        />
      </BoxContent>
      <BoxContent>
        <AppLockRow />
        <MoneyOutRow />
        <ThemeChoiceRow />
      </BoxContent>
      <View style={styles.footer}>
        <Text style={styles.footerText}>تمامی حقوق این برنامه برای کلوارون محفوظ است</Text>
        <Text style={styles.footerText}>{'نسخه ' + (deviceFacts().app_version ?? '')}</Text>
      </View>
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { padding: 10, backgroundColor: palette.page, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  disabled: { opacity: 0.5 },
  title: { fontFamily: fontFamily.normal, fontSize: 17, color: palette.text },
  footer: { alignItems: 'center', gap: 4, paddingVertical: 10 },
  footerText: { fontFamily: fontFamily.normal, fontSize: 12, color: palette.label },
}));
