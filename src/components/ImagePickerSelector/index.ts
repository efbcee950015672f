export { ImagePickerSelector, pickImage, PICKER_OPTIONS } from './ImagePickerSelector';
export type { ImagePickerSelectorProps } from './ImagePickerSelector';
