import type { Profile } from '../../api/types';

/** The first and last name as far as the profile has them; nothing when it has neither. */
export function fullName(profile: Pick<Profile, 'fname' | 'lname'>): string {
  return [profile.fname, profile.lname].filter((part) => !!part).join(' ');
}
