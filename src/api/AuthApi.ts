import { Axios, authHeader, deviceName } from './client';
import { checked, wholeBody } from './read';
import type { ActionResponse } from './types';

export interface RegisterForm {
  fname?: string;
  lname?: string;
  email?: string;
  mobile?: string;
  password?: string;
  password_confirmation?: string;
  referral_id?: string | null;
}

// The server tells mobile sign-ups from web ones by this member.
const FROM_MOBILE = 1;

export const AuthApi = {
  async loginRequest(body: { mobile: string; password: string }) {
    return checked(
      Axios.post('/api/login', {
        mobile: body.mobile,
        password: body.password,
        device_name: deviceName(),
      }),
      wholeBody((s) => s.LoginSchema),
    );
  },

  async logoutRequest(token: string) {
    return Axios.get<unknown>('/api/logout', { headers: authHeader(token) });
  },

  // Every member goes out even when empty, so the server can name each missing field.
  async registerRequest(form: RegisterForm) {
    return checked(
      Axios.post('/api/register', {
        fname: form.fname ?? '',
        lname: form.lname ?? '',
        email: form.email ?? '',
        mobile: form.mobile ?? '',
        request_from_mobile: FROM_MOBILE,
        password: form.password ?? '',
        password_confirmation: form.password_confirmation ?? '',
        referral_id: form.referral_id ?? null,
      }),
      wholeBody((s) => s.RegisterSchema),
    );
  },

  async registerConfirmRequest(body: { mobile: string; code: string }) {
    return Axios.post<ActionResponse>('/api/register/confirm-mobile', {
      mobile: body.mobile,
      code: body.code,
    });
  },

  async fetchPassword(body: { email: string }) {
    return Axios.post<ActionResponse>('/api/forgot-password', {
      email: body.email,
      request_from_mobile: FROM_MOBILE,
    });
  },

  async resetPassword(body: {
    email: string;
    code: string;
    password: string;
    password_confirmation: string;
  }) {
    return Axios.post<ActionResponse>('/api/reset-password', {
      email: body.email,
      code: body.code,
      password: body.password,
      password_confirmation: body.password_confirmation,
      request_from_mobile: FROM_MOBILE,
    });
  },
};
