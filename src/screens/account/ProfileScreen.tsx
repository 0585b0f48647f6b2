// The account's contact data, its identity-verification state and, once verified, the personal
// data. Loaded on each showing and again when a form returns here with `updatelist`.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { Identity, Profile } from '../../api/types';
import { useEnvironment } from '../../ui/contexts/EnvironmentContext';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { BoxContent } from '../../ui/controls/BoxContent';
import { Headline } from '../../ui/controls/Headline';
import { RowDetails } from '../../ui/controls/RowDetails';
import { toFaDigit } from '../../ui/format';
import { fontFamily, themedStyles } from '../../ui/theme';
import type { MyAccountStackParamList } from '../routes';
import { fullName } from './fullName';
import { useProfile } from './useProfile';
import { VerificationState } from './VerificationState';

const present = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

/** The personal rows: the last three only when present; the last shown has no line under it. */
function personalRows(profile: Profile, identity: Identity | null | undefined) {
  const rows: [string, string][] = [
    ['نام و نام خانوادگی', fullName(profile)],
    ['نام پدر', identity?.father_name ?? ''],
    ['کد ملی', toFaDigit(identity?.national_code)],
  ];
  for (const [title, value] of [
    ['شهر', identity?.city],
    ['آدرس', identity?.address],
    ['تلفن', identity?.tel],
  ] as const) {
    if (present(value)) rows.push([title, toFaDigit(value)]);
  }
  return rows;
}

function EmailRow({ profile }: { profile: Profile }) {
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<MyAccountStackParamList>>();
  const confirmed = present(profile.email_verified_at);
  return (
    <RowDetails
      title="آدرس ایمیل"
      borderBottom={false}
      value={
        confirmed ? (
          <Text style={styles.value} testID="profile-email">
            {profile.email ?? ''}
          </Text>
        ) : (
          <Pressable
            accessibilityRole="link"
            onPress={() => navigation.navigate('email_confirmation')}
            testID="profile-email-link"
          >
            <Text style={styles.link}>تایید آدرس ایمیل</Text>
          </Pressable>
        )
      }
    />
  );
}

export function ProfileScreen() {
  const styles = useStyles();
  const route = useRoute<RouteProp<MyAccountStackParamList, 'profile'>>();
  const { environment } = useEnvironment();
  const { profile, loading } = useProfile('خطا در دریافت اطلاعات پروفایل از سرور.', route.params);

  if (loading || !profile) return <ActivityIndicator />;
  const real = environment === 'real';
  const verified = !!profile.user_verified;
  const rows = personalRows(profile, profile.identity);
  return (
    <ScrollView contentContainerStyle={styles.screen} testID="profile-screen">
      <Headline text="تنظیمات حساب" />
      <BoxContent style={styles.box}>
        {real && !verified ? <VerificationState identity={profile.identity} /> : null}
        <RowDetails title="شماره موبایل" value={toFaDigit(profile.mobile)} />
        <EmailRow profile={profile} />
      </BoxContent>
      {real && verified ? (
        <View testID="profile-personal">
          <Headline text="اطلاعات من" />
          <BoxContent style={styles.box}>
            {rows.map(([title, value], index) => (
              <RowDetails
                key={title}
                title={title}
                value={value}
                borderBottom={index < rows.length - 1}
              />
            ))}
          </BoxContent>
        </View>
      ) : null}
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { padding: 10, backgroundColor: palette.page, flexGrow: 1 },
  box: { borderRadius: 8 },
  value: { color: palette.text, fontFamily: fontFamily.normal },
  link: { color: palette.primaryText, fontFamily: fontFamily.normal },
}));
