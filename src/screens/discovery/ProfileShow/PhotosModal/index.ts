export { PhotosModal, default } from './PhotosModal';
export type { PhotosModalProps } from './PhotosModal';
