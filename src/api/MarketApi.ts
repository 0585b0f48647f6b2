import { Axios } from './client';
import { checked, wholeBody } from './read';

// Public prices: no sign-in needed.
export const MarketApi = {
  async getPrice() {
    return checked(
      Axios.get('/api/market/price'),
      wholeBody((s) => s.PriceSchema),
    );
  },

  async getLastPrice() {
    return checked(
      Axios.get('/api/market/lastprice'),
      wholeBody((s) => s.PriceSchema),
    );
  },

  async getAbshodeJahaniPrice() {
    return checked(
      Axios.get('/api/market/abshode-jahani-price'),
      wholeBody((s) => s.PriceSchema),
    );
  },
};
