export { SaveHeader } from './SaveHeader';
export type { SaveHeaderProps } from './SaveHeader';
