/** The segments of an address's path: its query ("?…") and fragment ("#…") are not part of it. */
function pathSegments(address: string): string[] {
  return (address.split(/[?#]/, 1)[0] ?? '').split('/');
}

/** The segment that follows the first one that is exactly `name`, decoded; none when absent. */
function segmentAfter(address: string, name: string): string | undefined {
  const segments = pathSegments(address);
  const at = segments.indexOf(name);
  const next = at >= 0 ? segments[at + 1] : undefined;
  if (!next) {
    return undefined;
  }
  try {
    return decodeURIComponent(next) || undefined;
  } catch {
    // A malformed escape names no one.
    return undefined;
  }
}

/**
 * The user name a profile link opens: the path segment after its first "user" segment, decoded
 * ("/user/bob?ref=share" and "/user/bob#top" open bob's profile); none for "/users/bob" or a
 * trailing "/user".
 */
export const aliasFromLink = (url: string): string | undefined => segmentAfter(url, 'user');

/** The Kinlo a notification address names (the segment after "kinlo"); none without one. */
export const kinloIdFromLink = (url: string): string | undefined => segmentAfter(url, 'kinlo');
