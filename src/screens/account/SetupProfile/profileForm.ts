/** The set-up form's rules: user-name form, required fields and the list of corrections. */
import { DISPLAY_NAME_TOO_LONG, displayNameTooLong } from '../../../services/profileFields';
import { STOPPED_REFUSED, userNameFaults } from '../../../services/userName';

export interface ProfileFormFields {
  email: string;
  phone: string;
  alias: string;
  display_name: string;
  postal_code: string;
}

export {
  hasRefusedCharacter,
  REFUSED_CHARACTERS,
  USERNAME_MAX_LENGTH,
  USERNAME_MIN_LENGTH,
} from '../../../services/userName';

/** The hint shown under the user-name field while it holds a refused character. */
export const USERNAME_HINT =
  ' Username must not include any spaces or symbols, ' +
  ['$', '#', '[', ']', '/', '\\', '.'].map(c => `"${c}"`).join(', ') +
  ', etc. ';

export const CORRECTIONS_HEADING = 'Please correct the following: ';
export const AGE_LINE = 'You must be at least 18 years old';

/** True when `dateOfBirth` (ms) is on or before the same calendar day 18 years before `today`. */
export function isAdult(dateOfBirth: number, today: Date): boolean {
  const limit = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate() + 1);
  return dateOfBirth < limit.getTime();
}

/**
 * The corrections the form needs, in the order they are told. The age line is given only when
 * a date of birth is (the set-up collects none).
 */
export function correctionLines(
  form: ProfileFormFields,
  age?: { dateOfBirth: number; today: Date },
): string[] {
  const lines: string[] = [];
  const { alias } = form;
  const faults = userNameFaults(alias);
  if (!form.email) {
    lines.push('email is required');
  }
  if (!form.phone) {
    lines.push('phone is required');
  }
  if (age && !isAdult(age.dateOfBirth, age.today)) {
    lines.push(AGE_LINE);
  }
  if (faults.empty) {
    lines.push('username is required');
  }
  if (faults.length) {
    lines.push(
      'username must be greater than or equal to 2 charcters and less than or equal to 16 characters long',
    );
  }
  if (faults.space) {
    lines.push('username must not include spaces');
  }
  faults.symbols.forEach(c =>
    lines.push(`username must not include "${c}"${STOPPED_REFUSED.includes(c) ? '.' : ''}`),
  );
  if (faults.control) {
    lines.push('username must not include control characters');
  }
  if (!form.display_name) {
    lines.push('display name is required');
  }
  if (displayNameTooLong(form.display_name)) {
    lines.push(DISPLAY_NAME_TOO_LONG);
  }
  if (!form.postal_code) {
    lines.push('zip code is required');
  }
  return lines;
}

/** The message for a form that needs corrections, or null when it passes. */
export function correctionsMessage(form: ProfileFormFields): string | null {
  const lines = correctionLines(form);
  return lines.length === 0 ? null : [CORRECTIONS_HEADING, ...lines].join('\n');
}
