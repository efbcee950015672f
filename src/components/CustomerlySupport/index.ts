export { CustomerlySupport } from './CustomerlySupport';
