import { Axios } from './client';
import { checked, listOf, oneRecord } from './read';
import { joinNames, type SettingNames } from './settingNames';

// Reference data that signed-out screens need too: no Authorization.
export const PublicApi = {
  async getBanks() {
    return checked(
      Axios.get('/api/banks'),
      listOf((s) => s.BankSchema),
    );
  },

  async getSetting(names: SettingNames) {
    return checked(
      Axios.get(`/api/settings?name=${joinNames(names)}`),
      oneRecord((s) => s.SettingsMapSchema),
    );
  },
};
