import { BIO_MAX_LENGTH, DISPLAY_NAME_TOO_LONG, displayNameTooLong } from '../../../services/profileFields';
import { USERNAME_MAX_LENGTH, USERNAME_MIN_LENGTH, userNameFaults } from '../../../services/userName';
import type { AnyRecord } from '../../../store/actionTypes/records';

export interface EditProfileForm {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  date_of_birth: number | null;
  gender: string;
  alias: string;
  display_name: string;
  website: string;
  bio: string;
  youtube_channel_id: string;
  spotify_profile_url: string;
  soundcloud_username: string;
  postal_code: string;
  instagram: string;
}

/** Fields a user may leave empty. */
export const notRequiredField = new Set<keyof EditProfileForm>([
  'gender',
  'bio',
  'website',
  'instagram',
  'spotify_profile_url',
  'youtube_channel_id',
  'soundcloud_username',
]);

export const hasSpace = (alias: string) => userNameFaults(alias).space;

// The symbols the index itself cannot hold, told in one line; the rule's others in another.
const INDEX_SYMBOLS = ['.', '#', '$', '[', ']', '/'];

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The stored postal code of the profile's location, or "". */
export const storedPostalCode = (profile: AnyRecord | null | undefined) =>
  text(profile?.location && typeof profile.location === 'object' ? profile.location.postal_code : '');

/** The form as taken from the signed-in user's entity; `now` stands in for a missing date of birth. */
export function formFromUser(user: AnyRecord | null | undefined, now: number): EditProfileForm {
  const focus: AnyRecord = (user?.user_focus_info as AnyRecord) ?? {};
  const instagram = user?.instagram_session;
  return {
    first_name: text(focus.first_name),
    last_name: text(focus.last_name),
    email: text(focus.email),
    phone: text(focus.phone),
    date_of_birth: typeof focus.date_of_birth === 'number' ? focus.date_of_birth : now,
    gender: focus.gender === 'female' || focus.gender === 'male' ? focus.gender : 'male',
    alias: text(user?.alias),
    display_name: text(user?.display_name),
    website: text(user?.website),
    bio: text(user?.bio),
    youtube_channel_id: text(user?.youtube_channel_id),
    spotify_profile_url: text(user?.spotify_profile_url),
    soundcloud_username: text(user?.soundcloud_username),
    postal_code: storedPostalCode(user),
    instagram: instagram && typeof instagram === 'object' ? text(instagram.username) : '',
  };
}

/** The profile fields the form writes (the location apart: it is written only when located anew). */
export const profileFieldsOf = (form: EditProfileForm): AnyRecord => {
  const instagram = form.instagram.trim();
  return {
    alias: form.alias,
    display_name: form.display_name,
    bio: form.bio,
    website: form.website,
    instagram_session: instagram ? { username: instagram } : '',
    spotify_profile_url: form.spotify_profile_url,
    youtube_channel_id: form.youtube_channel_id,
    soundcloud_username: form.soundcloud_username,
  };
};

/** The private fields the form writes. */
export const privateFieldsOf = (form: EditProfileForm): AnyRecord => ({
  first_name: form.first_name,
  last_name: form.last_name,
  email: form.email,
  phone: form.phone,
  date_of_birth: form.date_of_birth,
  gender: form.gender,
});

/**
 * The written fields as the entity holds them, against which a save finds what the user changed.
 * The date of birth and gender that stand in for missing ones count as changes, so that a first
 * save stores them.
 */
export function storedFields(user: AnyRecord | null | undefined): { profile: AnyRecord; private: AnyRecord } {
  const form = formFromUser(user, 0);
  const focus: AnyRecord = (user?.user_focus_info as AnyRecord) ?? {};
  return {
    profile: profileFieldsOf(form),
    private: {
      ...privateFieldsOf(form),
      date_of_birth: typeof focus.date_of_birth === 'number' ? focus.date_of_birth : null,
      gender: focus.gender === 'female' || focus.gender === 'male' ? focus.gender : null,
    },
  };
}

export const CORRECTIONS_HEADING = 'Please correct the following: ';

/** What keeps the form from being saved, in the order the message lists it. */
export function correctionLines(form: EditProfileForm): string[] {
  // The set-up's user-name rule, told in this form's words.
  const alias = userNameFaults(form.alias);
  const lines: Array<string | false> = [
    !form.first_name && 'first name is required',
    !form.last_name && 'last name is required',
    !form.email && 'email is required',
    !form.phone && 'phone is required',
    !form.date_of_birth && 'Date of Birth is required',
    !form.alias && 'account name is required',
    alias.space && 'account name must not include spaces',
    !alias.empty &&
      alias.length &&
      `account name must be ${USERNAME_MIN_LENGTH} to ${USERNAME_MAX_LENGTH} characters long`,
    alias.symbols.some(c => INDEX_SYMBOLS.includes(c)) && 'account name must not include . # $ [ ] or /',
    alias.symbols.some(c => !INDEX_SYMBOLS.includes(c)) && 'account name must not include \\ @ ! % or *',
    alias.control && 'account name must not include control characters',
    !form.display_name && 'display name is required',
    displayNameTooLong(form.display_name) && DISPLAY_NAME_TOO_LONG,
    !form.postal_code && 'zip code is required',
    form.bio.length > BIO_MAX_LENGTH && 'bio is too long (400 characters max)',
  ];
  return lines.filter((line): line is string => typeof line === 'string');
}
