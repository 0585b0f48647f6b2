import { Axios } from './client';
import type { PriceResponse } from './types';

// Public prices: no sign-in needed.
export const MarketApi = {
  async getPrice() {
    return Axios.get<PriceResponse>('/api/market/price');
  },

  async getLastPrice() {
    return Axios.get<PriceResponse>('/api/market/lastprice');
  },

  async getAbshodeJahaniPrice() {
    return Axios.get<PriceResponse>('/api/market/abshode-jahani-price');
  },
};
