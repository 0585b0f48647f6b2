import { Axios } from './client';
import { checked, wholeBody } from './read';
import { PriceSchema } from './schemas/answers';

// Public prices: no sign-in needed.
export const MarketApi = {
  async getPrice() {
    return checked(Axios.get('/api/market/price'), wholeBody(PriceSchema));
  },

  async getLastPrice() {
    return checked(Axios.get('/api/market/lastprice'), wholeBody(PriceSchema));
  },

  async getAbshodeJahaniPrice() {
    return checked(Axios.get('/api/market/abshode-jahani-price'), wholeBody(PriceSchema));
  },
};
