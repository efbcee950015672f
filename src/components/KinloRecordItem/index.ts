export { default } from './KinloRecordItem';
export type { KinloRecordItemProps } from './KinloRecordItem';
