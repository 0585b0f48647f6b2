// Import first (before anything that renders the trade page): every component module of the
// page is replaced by its counted twin. Counters are per component kind, and per instance for
// the kinds whose instances show different values.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./TradeScreen', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./TradeScreen')),
);
jest.mock('./Trading', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./Trading')),
);
jest.mock('./Header', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./Header')),
);
jest.mock('./HeaderBlock', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./HeaderBlock'), {
    HeaderBlock: (p: { field: string }) => p.field,
  }),
);
jest.mock('./ButtonDeleteAllOrders', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./ButtonDeleteAllOrders')),
);
jest.mock('./OrderForm', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./OrderForm')),
);
jest.mock('./FormFields', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./FormFields'), {
    FormNumber: (p: { field: string }) => p.field,
  }),
);
jest.mock('./InputNumber', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./InputNumber')),
);
jest.mock('./SubmitOrder', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./SubmitOrder')),
);
jest.mock('./AllowedUnits', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./AllowedUnits'), {
    AllowedUnits: (p: { side: string }) => p.side,
  }),
);
jest.mock('./BoxOrderBooks', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./BoxOrderBooks')),
);
jest.mock('./OrderBooks', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./OrderBooks'), {
    OrderBooks: (p: { bookSide: string }) => p.bookSide,
  }),
);
jest.mock('./GoldPriceRow', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./GoldPriceRow')),
);
jest.mock('./BookRow', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./BookRow')),
);
jest.mock('./TradeButton', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./TradeButton')),
);
jest.mock('./DetailsBlock', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./DetailsBlock')),
);
jest.mock('./Block', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./Block'), {
    Block: (p: { field: string }) => p.field,
  }),
);
jest.mock('./Tabs', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./Tabs')),
);
jest.mock('./ListFrame', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./ListFrame')),
);
jest.mock('./Orders', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./Orders')),
);
jest.mock('./OrderRow', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./OrderRow')),
);
jest.mock('./OpenPositions', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./OpenPositions')),
);
jest.mock('./OpenPositionRow', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./OpenPositionRow')),
);
jest.mock('./ClosedPositions', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./ClosedPositions')),
);
jest.mock('./ClosedPositionRow', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./ClosedPositionRow')),
);
jest.mock('./StopOrders', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./StopOrders')),
);
jest.mock('./StopOrderRow', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./StopOrderRow')),
);
jest.mock('./SideText', () =>
  require('./renderCounts.testutil').countRenders(jest.requireActual('./SideText')),
);

export {};
