// Checks before a send that acts on money: the same send as one whose outcome is still unknown
// waits (pendingOutcomes.ts); the other two are set by the app (the API layer reads no store): a
// send that moves money is held while the screens show a stored state rather than live data; a
// money-out send (withdrawals, bank cards, the password) first asks the device's
// owner, when the user has asked for that. A refusal sends nothing.
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { isOutcomePending, OutcomePending, sendKey } from './pendingOutcomes';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The device's owner is asked before it goes (money out, the password). */
    asksOwner?: boolean;
  }
}

export type OwnerAnswer = 'confirmed' | 'cancelled' | 'failed';

let heldWhile: () => boolean = () => false;
let askOwner: () => Promise<OwnerAnswer> = async () => 'confirmed';

/** Money sends wait while `check` says the screens show a stored state. */
export function holdMoneyWhile(check: () => boolean): void {
  heldWhile = check;
}

/** How a money-out send asks the device's owner. */
export function askOwnerWith(check: () => Promise<OwnerAnswer>): void {
  askOwner = check;
}

/** A money send refused because the screens show a stored state: nothing was sent. */
export class MoneyHeld extends AxiosError {}

/** A money-out send the device's owner did not confirm: nothing was sent. */
export class OwnerNotConfirmed extends AxiosError {
  constructor(
    readonly answer: Exclude<OwnerAnswer, 'confirmed'>,
    config: InternalAxiosRequestConfig,
  ) {
    super('not confirmed by the device owner', 'ERR_OWNER', config);
  }
}

export const isMoneyHeld = (error: unknown): error is MoneyHeld => error instanceof MoneyHeld;
export const isOwnerNotConfirmed = (error: unknown): error is OwnerNotConfirmed =>
  error instanceof OwnerNotConfirmed;

/** As a request leaves, before its deadline starts: the checks. */
export async function gateMoney(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  if (config.movesMoney && isOutcomePending(sendKey(config))) {
    throw new OutcomePending(sendKey(config), config);
  }
  if ((config.movesMoney || config.asksOwner) && heldWhile()) {
    throw new MoneyHeld('held until live data comes', 'ERR_HELD', config);
  }
  if (config.asksOwner) {
    const answer = await askOwner();
    if (answer !== 'confirmed') throw new OwnerNotConfirmed(answer, config);
  }
  return config;
}
