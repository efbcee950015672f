export { BackgroundGradient } from './BackgroundGradient';
export type { BackgroundGradientProps } from './gradient';
