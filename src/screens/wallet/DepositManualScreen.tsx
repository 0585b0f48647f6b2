// The bank-receipt deposits the user declared, with the service's verdict on each. New ones
// arrive with "deposit_created", verdicts with "deposit_updated".
import { memo } from 'react';
import type { ListRenderItem } from 'react-native';

import { DepositApi } from '../../api/DepositApi';
import type { Deposit } from '../../api/types';
import { useWalletStore, walletLists } from '../../stores/walletStore';
import { Line, ReasonLine, RowBox, StatusLine, fa, grouped } from './rowParts';
import { WalletList } from './WalletList';

export const DepositRow = memo(function DepositRow({ deposit }: { deposit: Deposit }) {
  return (
    <RowBox testID={`deposit-${deposit.id}`}>
      <Line label="تاریخ" text={fa(deposit.paid_at)} />
      <Line label="مبلغ" text={grouped(deposit.amount)} />
      <Line label="کد پیگیری" text={fa(deposit.refid)} />
      <StatusLine record={deposit} testID={`deposit-${deposit.id}-status`} />
      <ReasonLine record={deposit} />
    </RowBox>
  );
});

const renderDeposit: ListRenderItem<Deposit> = ({ item }) => <DepositRow deposit={item} />;

export function DepositManualScreen() {
  const list = useWalletStore((s) => s.deposits);
  const append = useWalletStore((s) => s.appendDeposits);
  const setLoading = useWalletStore((s) => s.setLoadingDeposits);
  const update = useWalletStore((s) => s.updateDeposits);
  return (
    <WalletList
      testID="deposits"
      list={list}
      request={DepositApi.getManualDeposits}
      append={append}
      setLoading={setLoading}
      update={update}
      live={walletLists.deposits}
      failureMessage="خطا در دریافت درخواست های واریز دستی از سرور."
      renderItem={renderDeposit}
    />
  );
}
