// Who may read, write and delete which stored file: the same policy as storage.rules, which a
// hosted bucket enforces. Kept as a table so the rules test can hold the two side by side.

/** Pictures the browser shows as such; SVG can carry script, so it is not one. */
export const PICTURE = /^image\/(png|jpeg|gif|webp|heic|heif|bmp)$/;
/** Pictures, sounds and videos: what a post carries. */
export const MEDIA = /^(image\/(png|jpeg|gif|webp|heic|heif|bmp)|(audio|video)\/[a-z0-9.+-]+(;.*)?)$/;

/**
 * One row per folder the app touches. `write`: the uploader's uid is the first segment after the
 * folder, and the file may be at most `maxBytes` of a type that `types` takes; rows without it
 * are read only. `rules`: the row's match path in storage.rules.
 */
export const FOLDERS = [
  {
    rules: '/profile_images/{uid}/{file}',
    pattern: /^profile_images\/([A-Za-z0-9_-]{1,128})\/([^/]+)$/,
    write: { types: PICTURE, typesRule: 'picture()', maxBytes: 20 * 1024 * 1024 },
  },
  {
    rules: '/status_updates/{uid}/{file}',
    pattern: /^status_updates\/([A-Za-z0-9_-]{1,128})\/([^/]+)$/,
    write: { types: MEDIA, typesRule: 'media()', maxBytes: 50 * 1024 * 1024 },
  },
  // Posts stored before uploads carried their uploader's uid keep their addresses, read only.
  { rules: '/status_updates/{file}', pattern: /^status_updates\/([^/]+)$/ },
];

/** What storage.rules names a picture and a post's media, as the functions there say it. */
const ruleRegex = regex => regex.source.replace(/^\^|\$$/g, '').replaceAll('\\/', '/');
export const RULE_TYPES = { 'picture()': ruleRegex(PICTURE), 'media()': ruleRegex(MEDIA) };

/**
 * An object name as one path of plain segments: no empty, "." or ".." segment, no backslash or
 * control character, so `profile_images//<uid>/x` or `a/../b` never reads as another folder.
 */
export function isPlainName(name) {
  return (
    typeof name === 'string' &&
    name.length <= 1024 &&
    ![...name].some(c => c < ' ' || c === '\u007f' || c === '\\') &&
    name.split('/').every(segment => segment !== '' && segment !== '.' && segment !== '..')
  );
}

const folderOf = name => (isPlainName(name) ? FOLDERS.find(row => row.pattern.test(name)) : undefined);

/** A phone sign-in: the only kind the app makes. */
const signedIn = user => Boolean(user && user.uid && user.provider === 'phone');

/**
 * The policy's verdict: null when allowed, else `{ status, message }`.
 * @param {'read'|'write'|'delete'} operation
 * @param {string} name the object's name
 * @param {{ uid: string, provider: string | null } | null} user
 * @param {{ contentType?: string, size?: number }} [upload] for a write
 */
export function refusal(operation, name, user, { contentType = '', size = 0 } = {}) {
  if (!signedIn(user)) {
    return { status: user ? 403 : 401, message: 'Sign in with your phone number to use files.' };
  }
  const row = folderOf(name);
  if (!row) {
    return { status: 403, message: 'Permission denied.' };
  }
  if (operation === 'read') {
    return null;
  }
  const owner = row.write ? row.pattern.exec(name)?.[1] : undefined;
  if (owner !== user.uid) {
    return { status: 403, message: 'Permission denied.' };
  }
  if (operation === 'write') {
    if (!row.write.types.test(String(contentType))) {
      return { status: 403, message: 'This kind of file cannot be stored here.' };
    }
    if (!(size <= row.write.maxBytes)) {
      return { status: 413, message: 'This file is too large.' };
    }
  }
  return null;
}

/** Served as itself only when a picture, a sound or a video; anything else is a download. */
export const servedInline = contentType => MEDIA.test(String(contentType));
