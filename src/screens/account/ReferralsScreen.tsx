// The invitation link, then the users who registered through it with each one's trading result.
// The list is the screen's own and starts empty on every showing.
import { useCallback, useContext } from 'react';
import { FlatList, Text, View, type ListRenderItem } from 'react-native';

import { AccountApi } from '../../api/AccountApi';
import type { Referral } from '../../api/types';
import { readNumber } from '../../lib/numbers';
import { emptyPagedList } from '../../stores/pagedList';
import { useToken } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { BoxContent } from '../../ui/controls/BoxContent';
import { Headline } from '../../ui/controls/Headline';
import { LableCol } from '../../ui/controls/LableCol';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';
import { RowCols } from '../../ui/controls/RowCols';
import { ValueCol } from '../../ui/controls/ValueCol';
import { signedFigure, toFaDigit } from '../../ui/format';
import { fontFamily, themedStyles, usePalette, type Palette } from '../../ui/theme';
import { useLocalPagedList, usePagedList } from '../../ui/usePagedList';
import { ReferralLink } from './ReferralLink';

/** A result's colour: the gain and loss colours of the app (its sign is written as well). */
function profitColor(profit: number, palette: Palette): string {
  if (profit < 0) return palette.loss;
  if (profit > 0) return palette.gain;
  return palette.strong;
}

function ReferralRow({ item }: { item: Referral }) {
  const palette = usePalette();
  const styles = useStyles();
  const profit = readNumber(item.profit);
  return (
    <BoxContent style={styles.row}>
      <View testID={`referral-${item.id}`}>
        <RowCols>
          <LableCol title="نام" />
          <ValueCol text={item.name} />
        </RowCols>
        <RowCols>
          <LableCol title="موبایل" />
          <ValueCol text={toFaDigit(item.mobile)} />
        </RowCols>
        <RowCols>
          <LableCol title="تاریخ ثبت نام" />
          <ValueCol text={toFaDigit(item.registered_at)} />
        </RowCols>
        <RowCols>
          <LableCol title="سود معاملات" />
          <ValueCol>
            <Text
              style={[styles.profit, { color: profitColor(profit, palette) }]}
              testID={`referral-${item.id}-profit`}
            >
              {signedFigure(profit, { plus: true })}
            </Text>
          </ValueCol>
        </RowCols>
      </View>
    </BoxContent>
  );
}

const renderReferral: ListRenderItem<Referral> = ({ item }) => <ReferralRow item={item} />;

function ListHeading() {
  const styles = useStyles();
  return (
    <View>
      <ReferralLink />
      <View style={styles.heading}>
        <Headline text="لیست کاربران ثبت نام شده" />
      </View>
    </View>
  );
}

export function ReferralsScreen() {
  const styles = useStyles();
  const isConnected = useContext(NetworkContext);
  const token = useToken() ?? '';
  const held = useLocalPagedList<Referral>(emptyPagedList);
  const load = useCallback((query: string[]) => AccountApi.getReferrals(token, query), [token]);
  const paged = usePagedList({
    ...held,
    load,
    isConnected,
    failureMessage: 'خطا در دریافت کاربران زیرمجموعه از سرور.',
  });

  if (paged.offline) {
    return (
      <View style={styles.offline} testID="referrals-screen">
        <View style={styles.padded}>
          <ListHeading />
        </View>
        <NoConnectionAlert />
      </View>
    );
  }
  return (
    <FlatList
      testID="referrals-screen"
      style={styles.page}
      contentContainerStyle={styles.padded}
      ListHeaderComponent={ListHeading}
      renderItem={renderReferral}
      {...paged.listProps}
    />
  );
}

const useStyles = themedStyles((palette) => ({
  page: { backgroundColor: palette.page },
  offline: { flex: 1, backgroundColor: palette.page },
  padded: { padding: 10 },
  heading: { marginTop: 15 },
  row: { marginBottom: 10 },
  profit: { fontFamily: fontFamily.normal, writingDirection: 'rtl' },
}));
