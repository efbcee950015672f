export { CustomOffer, default, kinds, readRate } from './CustomOffer';
export type { CustomOfferProps } from './CustomOffer';
