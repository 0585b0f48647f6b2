// Import first (before anything that renders the trade page): every component module of the
// page is replaced by its counted twin. Counters are per component kind, and per instance for
// the kinds whose instances show different values.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../src/screens/trade/TradeScreen', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/TradeScreen')),
);
jest.mock('../src/screens/trade/Trading', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/Trading')),
);
jest.mock('../src/screens/trade/Header', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/Header')),
);
jest.mock('../src/screens/trade/HeaderBlock', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/HeaderBlock'), {
    HeaderBlock: (p: { field: string }) => p.field,
  }),
);
jest.mock('../src/screens/trade/ButtonDeleteAllOrders', () =>
  require('./renderCounts').countRenders(
    jest.requireActual('../src/screens/trade/ButtonDeleteAllOrders'),
  ),
);
jest.mock('../src/screens/trade/OrderForm', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/OrderForm')),
);
jest.mock('../src/screens/trade/FormFields', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/FormFields'), {
    FormNumber: (p: { field: string }) => p.field,
  }),
);
jest.mock('../src/screens/trade/InputNumber', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/InputNumber')),
);
jest.mock('../src/screens/trade/SubmitOrder', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/SubmitOrder')),
);
jest.mock('../src/screens/trade/AllowedUnits', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/AllowedUnits'), {
    AllowedUnits: (p: { side: string }) => p.side,
  }),
);
jest.mock('../src/screens/trade/BoxOrderBooks', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/BoxOrderBooks')),
);
jest.mock('../src/screens/trade/OrderBooks', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/OrderBooks'), {
    OrderBooks: (p: { bookSide: string }) => p.bookSide,
  }),
);
jest.mock('../src/screens/trade/GoldPriceRow', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/GoldPriceRow')),
);
jest.mock('../src/screens/trade/BookRow', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/BookRow')),
);
jest.mock('../src/screens/trade/TradeButton', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/TradeButton')),
);
jest.mock('../src/screens/trade/DetailsBlock', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/DetailsBlock')),
);
jest.mock('../src/screens/trade/ActiveFigure', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/ActiveFigure'), {
    ActiveFigure: (p: { field: string }) => p.field,
  }),
);
jest.mock('../src/screens/trade/Tabs', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/Tabs')),
);
jest.mock('../src/screens/trade/ActiveList', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/ActiveList')),
);
jest.mock('../src/screens/trade/ListFrame', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/ListFrame')),
);
jest.mock('../src/screens/trade/OrderRow', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/OrderRow')),
);
jest.mock('../src/screens/trade/OpenPositionRow', () =>
  require('./renderCounts').countRenders(
    jest.requireActual('../src/screens/trade/OpenPositionRow'),
  ),
);
jest.mock('../src/screens/trade/ClosedPositionRow', () =>
  require('./renderCounts').countRenders(
    jest.requireActual('../src/screens/trade/ClosedPositionRow'),
  ),
);
jest.mock('../src/screens/trade/StopOrderRow', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/StopOrderRow')),
);
jest.mock('../src/screens/trade/SideText', () =>
  require('./renderCounts').countRenders(jest.requireActual('../src/screens/trade/SideText')),
);

export {};
