import type { ReactNode } from 'react';

import type { Order, StopOrder } from '../../api/types';
import { LableCol } from '../../ui/controls/LableCol';
import { RowCols } from '../../ui/controls/RowCols';
import { ValueCol } from '../../ui/controls/ValueCol';
import { toFaDigit } from '../../ui/format';
import { hasLevel } from './ListFrame';
import { SideText } from './SideText';

export function ValueRow({ title, text }: { title: string; text: unknown }) {
  return (
    <RowCols>
      <LableCol title={title} />
      <ValueCol text={toFaDigit(text)} />
    </RowCols>
  );
}

/** The rows an order and a stop order share; `afterPrice` holds what only one of them shows. */
export function OrderValues({
  order,
  afterPrice,
}: {
  order: Order | StopOrder;
  afterPrice?: ReactNode;
}) {
  return (
    <>
      <ValueRow title="زمان" text={order.created_at} />
      <RowCols>
        <LableCol title="سمت" />
        <ValueCol>
          <SideText units={order.quantity} side={order.side} />
        </ValueCol>
      </RowCols>
      <ValueRow title="قیمت" text={order.price} />
      {afterPrice}
      {hasLevel(order.takeprofit) ? <ValueRow title="حد سود" text={order.takeprofit} /> : null}
      {hasLevel(order.stoploss) ? <ValueRow title="حد ضرر" text={order.stoploss} /> : null}
    </>
  );
}
