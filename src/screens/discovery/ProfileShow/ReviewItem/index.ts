export { ReviewItem, default } from './ReviewItem';
export type { ReviewItemProps } from './ReviewItem';
export { reviewDateText } from './reviewDate';
