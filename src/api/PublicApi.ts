import { Axios } from './client';
import { joinNames, type SettingNames } from './settingNames';
import type { Bank, DataResponse, SettingsMap } from './types';

// Reference data that signed-out screens need too: no Authorization.
export const PublicApi = {
  async getBanks() {
    return Axios.get<DataResponse<Bank[]>>('/api/banks');
  },

  async getSetting(names: SettingNames) {
    return Axios.get<DataResponse<SettingsMap>>(`/api/settings?name=${joinNames(names)}`);
  },
};
