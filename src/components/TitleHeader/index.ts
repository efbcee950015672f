export { TitleHeader } from './TitleHeader';
export type { TitleHeaderProps } from './TitleHeader';
