export { Icon, InkIcon } from './Icon';
export type { IconProps } from './Icon';
