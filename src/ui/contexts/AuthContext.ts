// The sign-in state every screen reads: the stored record and the two operations that change it.
// The app's root layer provides it.
import { createContext, useContext } from 'react';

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

/** The signed-in user's bearer token, for the requests a screen sends. */
export function useToken(): string | undefined {
  return useContext(AuthContext).userdata?.token;
}
