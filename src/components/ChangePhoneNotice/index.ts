export { ChangePhoneNotice } from './ChangePhoneNotice';
export type { ChangePhoneNoticeProps } from './ChangePhoneNotice';
