import type { ImageSourcePropType } from 'react-native';

// Characters that would end or break a quoted CSS string, as the address's own escapes.
const UNSAFE = /["\\\n\r\f]/g;
const escaped = (char: string) => `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

/**
 * A picture's address as a CSS `url()`, or null when the source holds none: the web build hands
 * a bundled picture over as its address, or `{ uri }`.
 */
export function cssPicture(source: ImageSourcePropType | null | undefined): string | null {
  const address =
    typeof source === 'string'
      ? source
      : source && !Array.isArray(source) && typeof source === 'object'
        ? (source as { uri?: unknown }).uri
        : undefined;
  if (typeof address !== 'string' || address === '') {
    return null;
  }
  return `url("${address.replace(UNSAFE, escaped)}")`;
}
