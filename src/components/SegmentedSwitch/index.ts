export { SegmentedSwitch } from './SegmentedSwitch';
export type { SegmentedOption, SegmentedSwitchHandle, SegmentedSwitchProps } from './SegmentedSwitch';
