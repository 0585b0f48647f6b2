import type { FormGate } from '../../ui/FormStartupView';

/** After the identity check: whether the service lets this user withdraw at all. */
export const WITHDRAW_GATES: readonly FormGate[] = [
  {
    key: 'enabled_withdraw',
    message: 'در حال حاضر امکان برداشت از کیف پول برای شما وجود ندارد',
  },
];
