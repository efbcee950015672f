export { UserItem } from './UserItem';
export type { UserItemProps } from './UserItem';
export { distanceMiles, distanceText } from './distance';
