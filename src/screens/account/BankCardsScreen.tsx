// The user's bank cards page by page. Cards under review or rejected can be edited or deleted;
// confirmed ones cannot. Every change reaches the list through the server's events.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { BankCardsApi } from '../../api/BankCardsApi';
import type { BankCard } from '../../api/types';
import { bankCardList, useBankCardStore } from '../../stores/bankCardStore';
import { useToken } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { BoxContent } from '../../ui/controls/BoxContent';
import { LableCol } from '../../ui/controls/LableCol';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';
import { RowCols } from '../../ui/controls/RowCols';
import { StatusTitleColor } from '../../ui/controls/StatusTitleColor';
import { ValueCol } from '../../ui/controls/ValueCol';
import { iban, toFaDigit } from '../../ui/format';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { useSendOnce } from '../../ui/useSendOnce';
import type { MyAccountStackParamList } from '../routes';
import { confirmDestructive } from './systemDialogs';

function CardActions({ card }: { card: BankCard }) {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<MyAccountStackParamList>>();
  const token = useToken() ?? '';
  // The card leaves the list with the server's event; until then its delete stays busy. Two
  // dialogs opened by a double tap and both confirmed still send one request.
  const { busy, send } = useSendOnce({ busyAfterDone: true });
  const remove = () =>
    confirmDestructive({
      title: 'حذف کارت',
      message: 'آیا مطمئن هستید که میخواهید این کارت حذف شود؟',
      cancel: 'انصراف',
      confirm: 'حذف',
      onConfirm: () => void send(() => BankCardsApi.deleteBankCard(token, card.id)),
    });
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="link"
        onPress={() => navigation.navigate('bankcard_edit', { id: card.id })}
        testID={`bankcard-${card.id}-edit`}
      >
        <Text style={styles.link}>ویرایش</Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={remove}
        testID={`bankcard-${card.id}-delete`}
      >
        {busy ? (
          <ActivityIndicator size="small" color={palette.primary} style={styles.busyLink} />
        ) : (
          <Text style={styles.link}>حذف</Text>
        )}
      </Pressable>
    </View>
  );
}

function BankCardRow({ card }: { card: BankCard }) {
  const styles = useStyles();
  return (
    <BoxContent style={styles.card}>
      <View testID={`bankcard-${card.id}`}>
        <RowCols>
          <LableCol title="بانک" />
          <ValueCol text={card.bank.title} />
        </RowCols>
        <RowCols>
          <LableCol title="شماره کارت" />
          <ValueCol text={toFaDigit(card.card_number)} />
        </RowCols>
        <RowCols>
          <LableCol title="شماره شباء" />
          <ValueCol text={toFaDigit(iban(card.sheba_number))} />
        </RowCols>
        <RowCols>
          <LableCol title="وضعیت" />
          <ValueCol>
            <StatusTitleColor status={card.status} title={card.status_title} />
          </ValueCol>
        </RowCols>
        {card.status === 'rejected' ? (
          <RowCols>
            <LableCol title="دلیل" />
            <ValueCol text={card.status_description} />
          </RowCols>
        ) : null}
        {card.status !== 'confirmed' ? <CardActions card={card} /> : null}
      </View>
    </BoxContent>
  );
}

const renderCard: ListRenderItem<BankCard> = ({ item }) => <BankCardRow card={item} />;

export function BankCardsScreen() {
  const styles = useStyles();
  const isConnected = useContext(NetworkContext);
  const token = useToken() ?? '';
  const list = useBankCardStore((s) => s.bankcards);
  const append = useBankCardStore((s) => s.appendBankCards);
  const setLoading = useBankCardStore((s) => s.setLoading);
  const update = useBankCardStore((s) => s.updateBankCards);
  const load = useCallback((query: string[]) => BankCardsApi.getBankCards(token, query), [token]);
  const paged = usePagedList({
    list,
    load,
    append,
    setLoading,
    update,
    live: bankCardList,
    isConnected,
    failureMessage: 'خطا در دریافت کارت های بانکی از سرور.',
  });

  if (paged.offline) return <NoConnectionAlert />;
  return (
    <FlatList
      testID="bankcards-screen"
      style={styles.page}
      contentContainerStyle={styles.content}
      renderItem={renderCard}
      {...paged.listProps}
    />
  );
}

const useStyles = themedStyles((palette) => ({
  page: { backgroundColor: palette.page },
  content: { padding: 10 },
  card: { marginBottom: 10 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    borderTopWidth: 1,
    borderTopColor: palette.border,
    marginTop: 8,
    paddingTop: 8,
  },
  link: { color: palette.primaryText, fontFamily: fontFamily.normal, paddingHorizontal: 10 },
  busyLink: { paddingHorizontal: 10 },
}));
