// The user's Tether deposits. A new request arrives with "tether_deposit_created", its code and
// the service's verdict with "tether_deposit_updated".
import { memo } from 'react';
import type { ListRenderItem } from 'react-native';

import { DepositApi } from '../../api/DepositApi';
import type { TetherDeposit } from '../../api/types';
import { useWalletStore, walletLists } from '../../stores/walletStore';
import { Line, ReasonLine, RowBox, StatusLine, fa, grouped } from './rowParts';
import { WalletList } from './WalletList';

export const TetherDepositRow = memo(function TetherDepositRow({
  deposit,
}: {
  deposit: TetherDeposit;
}) {
  return (
    <RowBox testID={`tether-deposit-${deposit.id}`}>
      <Line label="تاریخ" text={fa(deposit.paid_at)} />
      <Line label="تعداد انتقال" text={fa(deposit.amount)} />
      <Line label="مبلغ شارژ" text={grouped(deposit.toman_amount)} />
      <Line label="کد پیگیری" text={fa(deposit.refid)} />
      <StatusLine record={deposit} testID={`tether-deposit-${deposit.id}-status`} />
      <ReasonLine record={deposit} />
    </RowBox>
  );
});

const renderDeposit: ListRenderItem<TetherDeposit> = ({ item }) => (
  <TetherDepositRow deposit={item} />
);

export function DepositTetherScreen() {
  const list = useWalletStore((s) => s.tether_deposits);
  const append = useWalletStore((s) => s.appendTetherDeposits);
  const setLoading = useWalletStore((s) => s.setLoadingTetherDeposits);
  const update = useWalletStore((s) => s.updateTetherDeposits);
  return (
    <WalletList
      testID="tether-deposits"
      list={list}
      request={DepositApi.getTetherDeposits}
      append={append}
      setLoading={setLoading}
      update={update}
      live={walletLists.tether_deposits}
      failureMessage="خطا در دریافت درخواست های واریز تتر از سرور."
      renderItem={renderDeposit}
    />
  );
}
