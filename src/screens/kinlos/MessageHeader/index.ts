import { withPaymentHooks } from '../../../services/payments';
import { MessageHeader } from './MessageHeader';

/** The chat's negotiation card; the chat gives it everything it reads, the sheet gives the payment. */
export default withPaymentHooks(MessageHeader);
export { MessageHeader as PlainMessageHeader } from './MessageHeader';
export type { MessageHeaderProps } from './MessageHeader';
export { DEPOSIT_TOO_HIGH } from './negotiation';
export type { NegotiationKey, PaymentStepKey } from './negotiation';
export { JobDateField } from './JobDateField';
export type { DateChangeEvent, JobDateFieldProps } from './JobDateField';
