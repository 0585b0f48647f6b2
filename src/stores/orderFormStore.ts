import { create } from './create';

/** A form field's value: a number set by a tap, or the text last typed. */
export type FormValue = number | string;
export type OrderFormType = 'limit' | 'stoplimit';
export type OrderSide = 'buy' | 'sell';

type OrderFormData = {
  type: OrderFormType;
  side: OrderSide;
  price: FormValue;
  amount: FormValue;
  takeprofit: FormValue;
  stoploss: FormValue;
};

type OrderFormActions = {
  resetState: () => void;
  set_form_type: (type: OrderFormType) => void;
  set_form_side: (side: OrderSide) => void;
  set_form_price: (price: FormValue) => void;
  set_form_amount: (amount: FormValue) => void;
  set_form_takeprofit: (takeprofit: FormValue) => void;
  set_form_stoploss: (stoploss: FormValue) => void;
};

export type OrderFormState = OrderFormData & OrderFormActions;

export const orderFormInitialState: OrderFormData = {
  type: 'limit',
  side: 'buy',
  price: 0,
  amount: 1,
  takeprofit: 0,
  stoploss: 0,
};

// The trade page's order form, filled also by taps on the price header and the order book.
// Not in the reset registry: the last values outlive a change of portfolio. They do not outlive
// the session, whose end empties it on its own.
export const useOrderFormStore = create<OrderFormState>()((set) => ({
  ...orderFormInitialState,
  resetState: () => set(orderFormInitialState),
  set_form_type: (type) => set({ type }),
  set_form_side: (side) => set({ side }),
  set_form_price: (price) => set({ price }),
  set_form_amount: (amount) => set({ amount }),
  set_form_takeprofit: (takeprofit) => set({ takeprofit }),
  set_form_stoploss: (stoploss) => set({ stoploss }),
}));
