// The user's bank withdrawals. New requests arrive with "withdraw_created", the service's
// handling of them with "withdraw_updated".
import { memo } from 'react';
import type { ListRenderItem } from 'react-native';

import type { Withdraw } from '../../api/types';
import { WithdrawApi } from '../../api/WithdrawApi';
import { readNumber } from '../../lib/numbers';
import { iban } from '../../ui/format';
import { useWalletStore, walletLists } from '../../stores/walletStore';
import { Line, ReasonLine, RowBox, StatusLine, fa, grouped, present } from './rowParts';
import { WalletList } from './WalletList';

export const WithdrawRow = memo(function WithdrawRow({ withdraw }: { withdraw: Withdraw }) {
  const done = withdraw.status === 'done';
  return (
    <RowBox testID={`withdraw-${withdraw.id}`}>
      <Line label="تاریخ" text={fa(withdraw.created_at)} />
      <Line label="مبلغ" text={grouped(withdraw.amount)} />
      {readNumber(withdraw.executed_amount) > 0 ? (
        <Line label="مبلغ تکمیل شده" text={grouped(withdraw.executed_amount)} />
      ) : null}
      {present(withdraw.card_number) ? (
        <Line label="شماره کارت" text={fa(withdraw.card_number)} />
      ) : null}
      <Line label="شماره شباء" text={fa(iban(withdraw.sheba_number))} />
      <StatusLine record={withdraw} testID={`withdraw-${withdraw.id}-status`} />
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

const renderWithdraw: ListRenderItem<Withdraw> = ({ item }) => <WithdrawRow withdraw={item} />;

export function WithdrawScreen() {
  const list = useWalletStore((s) => s.withdraws);
  const append = useWalletStore((s) => s.appendWithdraws);
  const setLoading = useWalletStore((s) => s.setLoadingWithdraws);
  const update = useWalletStore((s) => s.updateWithdraws);
  return (
    <WalletList
      testID="withdraws"
      list={list}
      request={WithdrawApi.getWithdraws}
      append={append}
      setLoading={setLoading}
      update={update}
      live={walletLists.withdraws}
      failureMessage="خطا در دریافت درخواست های برداشت بانکی از سرور."
      renderItem={renderWithdraw}
    />
  );
}
