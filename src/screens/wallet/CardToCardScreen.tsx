// The user's card-to-card requests. A request waiting for its receipt ("new") or refused
// ("rejected") offers the upload screen and the cancellation sheet; every change of status
// arrives with "cart_to_cart_updated".
import { useNavigation } from '@react-navigation/native';
import { memo, useState } from 'react';
import { Pressable, Text, View, type ListRenderItem } from 'react-native';

import { DepositApi } from '../../api/DepositApi';
import type { CardToCard } from '../../api/types';
import { useWalletStore, walletLists } from '../../stores/walletStore';
import { isDone, showSuccess } from '../../ui/actionOutcome';
import { useToken } from '../../ui/contexts/AuthContext';
import { fontFamily, themedStyles } from '../../ui/theme';
import { useBusy } from '../../ui/useBusy';
import { LIST_ERROR_TITLE } from '../../ui/usePagedList';
import { DiscardCardToCardModal, type DiscardChoice } from './DiscardCardToCardModal';
import { Line, ReasonLine, RowBox, StatusLine, fa, grouped } from './rowParts';
import { WalletList } from './WalletList';
import { showFailure } from '../../ui/notifyErrors';

const actionable = (status: unknown) => status === 'new' || status === 'rejected';

export const CardToCardRow = memo(function CardToCardRow({ request }: { request: CardToCard }) {
  const styles = useStyles();
  const navigation = useNavigation();
  const token = useToken() ?? '';
  const [open, setOpen] = useState(false);
  // Kept while the row lives, across closings of the sheet.
  const [choice, setChoice] = useState<DiscardChoice>(null);
  const { busy, setBusy, isBusy } = useBusy();
  const testID = `card-to-card-${request.id}`;

  const discard = async () => {
    if (isBusy()) return;
    setBusy(true);
    try {
      const { data } = await DepositApi.deleteCardToCardDeposit(token, request.id);
      if (isDone(data)) {
        // The sheet goes first: its new status would take it away a moment later, and the
        // success toast with it. The button stays busy until that status arrives.
        setOpen(false);
        showSuccess(data);
      } else {
        setBusy(false);
      }
    } catch (error) {
      setBusy(false);
      showFailure(error, {
        position: 'bottom',
        title: LIST_ERROR_TITLE,
        message: 'خطا در دریافت درخواست های کارت به کارت از سرور.',
      });
    }
  };

  const upload = () =>
    navigation.navigate('walletStack', {
      screen: 'card_to_catd_upload_docs',
      params: { id: request.id },
    });

  return (
    <RowBox testID={testID}>
      <Line label="تاریخ" text={fa(request.created_at)} />
      <Line label="مبلغ" text={grouped(request.amount)} />
      <Line label="کارت مقصد" text={fa(request.dest_cart_number)} />
      <StatusLine record={request} testID={`${testID}-status`} />
      <ReasonLine record={request} />
      {actionable(request.status) ? (
        <>
          <View style={styles.strip}>
            <Pressable accessibilityRole="button" onPress={upload} testID={`${testID}-upload`}>
              <Text style={styles.action}>
                {request.status === 'new' ? 'بارگزاری فیش واریزی' : 'ویرایش درخواست واریز'}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => setOpen(true)}
              testID={`${testID}-cancel`}
            >
              <Text style={[styles.action, styles.cancel]}> لغو درخواست</Text>
            </Pressable>
          </View>
          <DiscardCardToCardModal
            visible={open}
            onClose={() => setOpen(false)}
            destCard={request.dest_cart_number}
            choice={choice}
            onChoose={setChoice}
            busy={busy}
            onDiscard={discard}
            testID={`${testID}-discard`}
          />
        </>
      ) : null}
    </RowBox>
  );
});

const renderRequest: ListRenderItem<CardToCard> = ({ item }) => <CardToCardRow request={item} />;

export function CardToCardScreen() {
  const list = useWalletStore((s) => s.cart_to_cart);
  const append = useWalletStore((s) => s.appendCartToCart);
  const setLoading = useWalletStore((s) => s.setLoadingCartToCart);
  const update = useWalletStore((s) => s.updateCartToCart);
  return (
    <WalletList
      testID="card-to-card"
      list={list}
      request={DepositApi.getCardToCardDeposits}
      append={append}
      setLoading={setLoading}
      update={update}
      live={walletLists.cart_to_cart}
      failureMessage="خطا در دریافت اطلاعات از سرور."
      renderItem={renderRequest}
    />
  );
}

const useStyles = themedStyles((palette) => ({
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    borderTopWidth: 0.5,
    borderTopColor: palette.border,
    marginTop: 8,
    paddingTop: 10,
  },
  action: { color: palette.primaryText, fontFamily: fontFamily.normal },
  cancel: { color: palette.loss },
}));
