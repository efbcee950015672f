export { ModalPopup } from './ModalPopup';
export type { ModalPopupProps, PopupOption } from './ModalPopup';
