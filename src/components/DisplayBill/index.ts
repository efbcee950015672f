export { DisplayBill } from './DisplayBill';
export type { DisplayBillProps } from './DisplayBill';
