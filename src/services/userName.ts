/**
 * The one user-name rule of the set-up and the profile editing. The name becomes a key of the
 * uniqueness index (`index/alias/<name>`), where ".", "#", "$", "[", "]" and control characters
 * cannot stand and "/" divides the key: a name the rule let through would be saved without its
 * index entry, and so without its reservation.
 */

export const USERNAME_MIN_LENGTH = 2;
export const USERNAME_MAX_LENGTH = 16;

/** Told without a full stop after the quoted character, then those told with one. */
export const PLAIN_REFUSED = ['/', '\\', '#', '$'];
export const STOPPED_REFUSED = ['[', ']', '.', '@', '!', '%', '*'];
/** The twelve characters a user name must not hold. */
export const REFUSED_CHARACTERS = [' ', ...PLAIN_REFUSED, ...STOPPED_REFUSED];

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** What is wrong with a user name, each fault in the order the forms tell them. */
export interface UserNameFaults {
  empty: boolean;
  length: boolean;
  space: boolean;
  /** The refused characters it holds other than the space, in the order of `REFUSED_CHARACTERS`. */
  symbols: string[];
  control: boolean;
}

export function userNameFaults(alias: string): UserNameFaults {
  return {
    empty: alias === '',
    length: alias.length < USERNAME_MIN_LENGTH || alias.length > USERNAME_MAX_LENGTH,
    space: alias.includes(' '),
    symbols: [...PLAIN_REFUSED, ...STOPPED_REFUSED].filter(c => alias.includes(c)),
    control: CONTROL_CHARACTERS.test(alias),
  };
}

export const hasRefusedCharacter = (alias: string) => {
  const faults = userNameFaults(alias);
  return faults.space || faults.symbols.length > 0 || faults.control;
};
