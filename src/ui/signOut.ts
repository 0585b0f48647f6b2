// Signing out. The record goes (which closes the live channel and shows the sign-in screens) and
// every per-user store is emptied; the server is told first, whatever it answers.
import { AuthApi } from '../api/AuthApi';
import { resetAllState } from '../stores/index';
import type { AuthValue } from './contexts/AuthContext';
import { notifyErrors } from './notifyErrors';

export async function signOutLocally(logoutUser: AuthValue['logoutUser']): Promise<void> {
  await logoutUser();
  resetAllState();
}

export async function signOut({
  userdata,
  logoutUser,
}: Pick<AuthValue, 'userdata' | 'logoutUser'>): Promise<void> {
  if (!userdata) return;
  try {
    await AuthApi.logoutRequest(userdata.token);
  } catch (error) {
    notifyErrors(error);
  }
  await signOutLocally(logoutUser);
}
