import type { Profile } from '../../api/types';
import { isolate } from '../../ui/format';

/**
 * The first and last name as far as the profile has them; nothing when it has neither. Each in
 * its own isolate: a direction control typed into one cannot turn the other around.
 */
export function fullName(profile: Pick<Profile, 'fname' | 'lname'>): string {
  return [profile.fname, profile.lname]
    .map(isolate)
    .filter((part) => part !== '')
    .join(' ');
}
