// The user's Tether withdrawals. New requests arrive with "tether_withdraw_created", the
// service's handling of them with "tether_withdraw_updated".
import { memo } from 'react';
import type { ListRenderItem } from 'react-native';

import type { TetherWithdraw } from '../../api/types';
import { WithdrawApi } from '../../api/WithdrawApi';
import { truncateMiddle } from '../../ui/format';
import { useWalletStore, walletLists } from '../../stores/walletStore';
import { Line, ReasonLine, RowBox, StatusLine, fa, grouped, present } from './rowParts';
import { WalletList } from './WalletList';

/** A wallet address as sent, its middle left out when it is longer than 20 characters. */
export const shortAddress = (address: string | undefined) =>
  truncateMiddle(address ?? '', 10, 10, '.....');

export const TetherWithdrawRow = memo(function TetherWithdrawRow({
  withdraw,
}: {
  withdraw: TetherWithdraw;
}) {
  const done = withdraw.status === 'done';
  return (
    <RowBox testID={`tether-withdraw-${withdraw.id}`}>
      <Line label="تاریخ" text={fa(withdraw.created_at)} />
      <Line label="مقدار تتر" text={fa(withdraw.amount)} />
      <Line label="مبلغ" text={grouped(withdraw.toman_amount)} />
      <Line label="کیف پول" text={shortAddress(withdraw.wallet_address)} />
      <StatusLine record={withdraw} testID={`tether-withdraw-${withdraw.id}-status`} />
      <ReasonLine record={withdraw} />
      {done && present(withdraw.paid_at) ? (
        <Line label="تاریخ تسویه" text={fa(withdraw.paid_at)} />
      ) : null}
      {done && present(withdraw.refid) ? (
        <Line label="کد پیگیری" text={fa(withdraw.refid)} />
      ) : null}
    </RowBox>
  );
});

const renderWithdraw: ListRenderItem<TetherWithdraw> = ({ item }) => (
  <TetherWithdrawRow withdraw={item} />
);

export function WithdrawTetherScreen() {
  const list = useWalletStore((s) => s.tether_withdraws);
  const append = useWalletStore((s) => s.appendTetherWithdraws);
  const setLoading = useWalletStore((s) => s.setLoadingTetherWithdraws);
  const update = useWalletStore((s) => s.updateTetherWithdraws);
  return (
    <WalletList
      testID="tether-withdraws"
      list={list}
      request={WithdrawApi.getWithdrawTether}
      append={append}
      setLoading={setLoading}
      update={update}
      live={walletLists.tether_withdraws}
      failureMessage="خطا در دریافت لیست برداشت های تتر از سرور."
      renderItem={renderWithdraw}
    />
  );
}
