// Signing out: the server is told, and whatever it answers the record goes and every per-user
// store is emptied.
import { AuthApi } from '../api/AuthApi';
import { resetAllState } from '../stores/index';
import type { AuthValue } from './contexts/AuthContext';
import { notifyErrors } from './notifyErrors';

export async function signOut({
  userdata,
  logoutUser,
}: Pick<AuthValue, 'userdata' | 'logoutUser'>) {
  if (!userdata) return;
  try {
    await AuthApi.logoutRequest(userdata.token);
  } catch (error) {
    notifyErrors(error);
  }
  await logoutUser();
  resetAllState();
}
