import { withPaymentHooks } from '../../../services/payments';
import { MessageHeader } from './MessageHeader';

/** The chat's negotiation card; the chat gives it everything it reads, the sheet gives the payment. */
export default withPaymentHooks(MessageHeader);
export { DEPOSIT_TOO_HIGH, MessageHeader as PlainMessageHeader } from './MessageHeader';
export type { MessageHeaderProps, NegotiationKey, PaymentStepKey } from './MessageHeader';
export { JobDateField } from './JobDateField';
export type { DateChangeEvent, JobDateFieldProps } from './JobDateField';
