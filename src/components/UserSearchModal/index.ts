export { matchingUsers, UserSearchModal } from './UserSearchModal';
export type { UserSearchModalProps } from './UserSearchModal';
