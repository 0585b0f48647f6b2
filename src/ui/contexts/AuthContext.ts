// The sign-in state every screen reads: the stored record and the two operations that change it.
// The app's root layer provides it.
import { createContext } from 'react';

export type SignInRecord = { token: string; userId: number | string };

export type AuthValue = {
  isLoading: boolean;
  userdata: SignInRecord | null;
  loginUser: (record: SignInRecord, next?: () => void) => Promise<void>;
  logoutUser: () => Promise<void>;
};

export const AuthContext = createContext<AuthValue>({
  isLoading: true,
  userdata: null,
  loginUser: async () => {},
  logoutUser: async () => {},
});
