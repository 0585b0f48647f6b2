import { resetAllState } from '../../stores/index';

/** Forgets the sign-in record, which closes the live channel and shows the sign-in screens,
 * then empties every per-user store. */
export async function signOutLocally(logoutUser: () => Promise<void>): Promise<void> {
  await logoutUser();
  resetAllState();
}
