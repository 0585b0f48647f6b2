import {
  Axios,
  authHeader,
  formData,
  isPicked,
  multipartHeaders,
  withQuery,
  type FormPart,
  type ImageValue,
  type TextValue,
} from './client';
import { checked, oneRecord, pageOf, wholeBody } from './read';
import { joinNames, type SettingNames } from './settingNames';
import type { ActionResponse, PickedImage } from './types';

/** The identity form; an image goes out only when it is a fresh pick (it has a file name). */
export interface ProfileForm {
  national_code_img?: ImageValue;
  selfi_img?: ImageValue;
  fname?: TextValue;
  lname?: TextValue;
  father_name?: TextValue;
  national_code?: TextValue;
  birthday?: TextValue;
  city?: TextValue;
  address?: TextValue;
  tel?: TextValue;
  bank_id?: TextValue;
  card_number?: TextValue;
  sheba_number?: TextValue;
}

const PROFILE_TEXTS = [
  'fname',
  'lname',
  'father_name',
  'national_code',
  'birthday',
  'city',
  'address',
  'tel',
  'bank_id',
  'card_number',
  'sheba_number',
] as const;

function profileParts(form: ProfileForm): FormPart[] {
  const parts: FormPart[] = [];
  if (isPicked(form.national_code_img)) parts.push(['national_code_img', form.national_code_img]);
  if (isPicked(form.selfi_img)) parts.push(['selfi_img', form.selfi_img]);
  for (const name of PROFILE_TEXTS) parts.push([name, form[name]]);
  return parts;
}

export const AccountApi = {
  async getProfile(token: string) {
    return checked(
      Axios.get('/api/account/profile', {
        headers: authHeader(token),
      }),
      oneRecord((s) => s.ProfileSchema),
    );
  },

  async updateProfile(token: string, form: ProfileForm) {
    return Axios.post<ActionResponse>('/api/account/profile', await formData(profileParts(form)), {
      headers: { ...authHeader(token), ...multipartHeaders },
    });
  },

  async updateAvatar(token: string, avatar: PickedImage) {
    return checked(
      Axios.post('/api/account/profile/avatar', await formData([['avatar', avatar]]), {
        headers: { ...authHeader(token), ...multipartHeaders },
      }),
      wholeBody((s) => s.AvatarSchema),
    );
  },

  async updatePassword(
    token: string,
    body: { oldpasswd: string; password: string; password_confirmation: string },
  ) {
    return Axios.post<ActionResponse>(
      '/api/account/update-password',
      {
        oldpasswd: body.oldpasswd,
        password: body.password,
        password_confirmation: body.password_confirmation,
      },
      { headers: authHeader(token), asksOwner: true },
    );
  },

  async SendEmailConfirmation(token: string, body: { email: string }) {
    return Axios.post<ActionResponse>(
      '/api/account/email/send',
      { email: body.email },
      { headers: authHeader(token) },
    );
  },

  async EmailConfirmation(token: string, body: { email: string; code: string }) {
    return Axios.post<ActionResponse>(
      '/api/account/email/verify',
      { email: body.email, code: body.code },
      { headers: authHeader(token) },
    );
  },

  async getReferrals(token: string, query?: readonly string[]) {
    return checked(
      Axios.get(withQuery('/api/referrals', query), {
        headers: authHeader(token),
      }),
      pageOf((s) => s.ReferralSchema),
    );
  },

  async getReferralLink(token: string) {
    return checked(
      Axios.get('/api/referrals/link', { headers: authHeader(token) }),
      wholeBody((s) => s.ReferralLinkSchema),
    );
  },

  async getCountReferrals(token: string) {
    return checked(
      Axios.get('/api/referrals/count', {
        headers: authHeader(token),
      }),
      wholeBody((s) => s.CountSchema),
    );
  },

  // The per-user map lives on its own path; the public one is PublicApi.getSetting.
  async getUserSetting(token: string, names: SettingNames) {
    return checked(
      Axios.get(`/api/user-settings?name=${joinNames(names)}`, {
        headers: authHeader(token),
      }),
      oneRecord((s) => s.SettingsMapSchema),
    );
  },

  // The account's password goes with the request: a token alone does not end an account.
  async deleteAccount(token: string, password: string) {
    return Axios.delete<Partial<ActionResponse>>('/api/account/delete', {
      headers: authHeader(token),
      data: { password },
    });
  },
};
