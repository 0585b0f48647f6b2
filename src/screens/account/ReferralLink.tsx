// The user's invitation link with its copy button.
import * as Clipboard from 'expo-clipboard';
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { AccountApi } from '../../api/AccountApi';
import { logger } from '../../lib/logger';
import { useToken } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { LOADING } from '../../ui/controls/ActivityIndicator';
import { BoxContent } from '../../ui/controls/BoxContent';
import { Headline } from '../../ui/controls/Headline';
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';
import { LIST_ERROR_TITLE } from '../../ui/usePagedList';
import { notice } from './systemDialogs';
import { showFailure } from '../../ui/notifyErrors';

export function ReferralLink() {
  const palette = usePalette();
  const styles = useStyles();
  const isConnected = useContext(NetworkContext);
  const token = useToken();
  // null while not known: the spinner stands where the copy button will be.
  const [link, setLink] = useState<string | null>(null);
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current || isConnected !== true || !token) return;
    asked.current = true;
    AccountApi.getReferralLink(token).then(
      ({ data }) => setLink(data.link),
      (error: unknown) => {
        setLink('');
        showFailure(error, {
          title: LIST_ERROR_TITLE,
          message: 'خطا در دریافت لینک ثبت نام از سرور.',
        });
      },
    );
  }, [isConnected, token]);

  const copy = async () => {
    try {
      await Clipboard.setStringAsync(link ?? '');
    } catch (error) {
      logger.warn('copying the referral link failed', error);
      return;
    }
    notice('لینک معرفی کپی شد');
  };

  return (
    <Headline text="لینک معرفی">
      <BoxContent style={styles.card}>
        <Text style={styles.text}>
          با دعوت دوستان خود، از ۳۰ درصد کارمزد معاملات آنها بهرمند شوید
        </Text>
        {link === null ? (
          <ActivityIndicator
            accessibilityLabel={LOADING}
            color={palette.primary}
            style={styles.spinner}
          />
        ) : (
          <View style={styles.linkBox}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="کپی لینک"
              hitSlop={12}
              onPress={() => void copy()}
              testID="referral-copy"
            >
              <MaterialCommunityIcons
                aria-hidden
                name="content-copy"
                size={20}
                color={palette.primary}
              />
            </Pressable>
            <Text style={styles.link} numberOfLines={1} testID="referral-link">
              {link}
            </Text>
          </View>
        )}
      </BoxContent>
    </Headline>
  );
}

const useStyles = themedStyles((palette) => ({
  card: { marginTop: 10, marginBottom: 0 },
  text: { color: palette.text, fontFamily: fontFamily.normal, lineHeight: 24, marginBottom: 10 },
  spinner: { marginVertical: 10 },
  linkBox: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    padding: 10,
  },
  link: { flexShrink: 1, color: palette.primaryText, fontFamily: fontFamily.normal },
}));
