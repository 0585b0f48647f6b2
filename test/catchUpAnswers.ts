// A valid answer for every request of the catch-up after a gap, for tests that need the catch-up
// to succeed without caring what it brings.
export const CATCH_UP_ANSWERS: Record<string, unknown> = {
  'GET /api/settings?name=market_opened': { data: { market_opened: 1 } },
  'GET /api/market/price': { price: 0 },
  'GET /api/market/lastprice': { price: 0 },
  'GET /api/market/abshode-jahani-price': { price: 0 },
  'GET /api/portfo/asks': { data: [] },
  'GET /api/portfo/bids': { data: [] },
  'GET /api/wallet/balance': { balance: 0, bonus: 0 },
  'GET /api/portfos/open': { data: [] },
  'GET /api/portfos/count': { data: 0 },
  'GET /api/portfos/profitstatistics/sum?day=7': { data: 0 },
  'GET /api/portfos/profitstatistics/chart?day=7': { data: { name: [], value: [] } },
  'GET /api/notifications/count-unread': { data: 0 },
  'GET /api/announcements': { data: [] },
};
