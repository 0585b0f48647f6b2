import { expectLog } from '../../test/expectLog';
import { portfoRecord } from '../../test/portfoRecord';
import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { Axios } from './client';
import { MarketApi } from './MarketApi';
import { PortfoApi } from './PortfoApi';
import { UnexpectedAnswerError } from './read';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  Axios.defaults.baseURL = server.origin;
});
afterAll(async () => {
  Axios.defaults.baseURL = undefined;
  await server.close();
});
beforeEach(() => server.reset());

const closed = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  status: 'closed',
  status_title: 'بسته',
  created_at_day: '1405/10/03',
  balance: '5000000.00',
  equity: '4900000',
  max_buy_amount: 5,
  max_sell_amount: 5,
  profit: -100000,
  ...fields,
});

describe('a page of records', () => {
  it('keeps its valid rows in order, reading numeric text where the client computes', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    server.reply = {
      status: 200,
      body: {
        data: [
          closed(1, { note: 'a member the client does not read' }),
          closed(2, { status_title: { fa: 'بسته' } }),
          closed(3),
          closed(4, { equity: [4900000] }),
          closed(5, { profit: '1e308' }),
          closed(6, { balance: '0x10' }),
          closed(7, { id: null }),
          'not a record',
        ],
        meta: { last_page: 3 },
      },
    };
    const { data } = await PortfoApi.getClosedPortfos('t', ['page=1']);
    expect(data.meta.last_page).toBe(3);
    expect(data.data.map((row) => row.id)).toEqual([1, 3]);
    // "equity" is computed with, so it is read as a number; "balance" is shown as sent.
    expect(data.data[0]).toMatchObject({ equity: 4900000, balance: '5000000.00' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Dropped 6 unexpected rows'));
    warn.mockRestore();
  });

  it('a page whose rows are all valid drops nothing and says nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    server.reply = { status: 200, body: { data: [closed(1), closed(2)], meta: { last_page: 1 } } };
    const { data } = await PortfoApi.getClosedPortfos('t');
    expect(data.data.map((row) => row.id)).toEqual([1, 2]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each([
    ['no meta', { data: [] }],
    ['a list that is not a list', { data: { 0: closed(1) }, meta: { last_page: 1 } }],
    ['nothing at all', ''],
  ])('fails the request when the envelope has %s', async (_name, body) => {
    server.reply = { status: 200, body };
    const failure = PortfoApi.getClosedPortfos('t');
    await expect(failure).rejects.toBeInstanceOf(UnexpectedAnswerError);
    // The log names the address the answer came from.
    await expect(failure).rejects.toMatchObject({
      name: 'UnexpectedAnswerError',
      message: expect.stringMatching(/^Unexpected answer: \/api\/\S+ /),
    });
  });
});

describe('a single record', () => {
  it('fails the request when one of its members is of the wrong kind', async () => {
    server.reply = {
      status: 200,
      body: { data: { ...closed(1), created_at: 'x', closed_at: null, leverage: { n: 1 } } },
    };
    await expect(PortfoApi.getClosedPortfo('t', 1)).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });

  it('drops an open portfolio whose nested order is malformed and keeps the others', async () => {
    expectLog('warn', /^Dropped 1 unexpected rows of /);
    const bad = portfoRecord(2);
    server.reply = {
      status: 200,
      body: {
        data: [portfoRecord(1), { ...bad, orders: [{ id: 9, price: { amount: 1 } }] }],
      },
    };
    const { data } = await PortfoApi.getOpenPortfos('t');
    expect(data.data.map((p) => p.id)).toEqual([1]);
  });

  it.each([Number.MAX_SAFE_INTEGER + 2, '4520e3', ' 4520', true])(
    'refuses a price of %p',
    async (price) => {
      server.reply = { status: 200, body: { price } };
      await expect(MarketApi.getPrice()).rejects.toBeInstanceOf(UnexpectedAnswerError);
    },
  );
});
