export { LinkText, splitLinks } from './LinkText';
export type { LinkTextProps, TextPart } from './LinkText';
