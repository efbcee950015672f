export const RECEIVE_CONSTANTS = 'RECEIVE_CONSTANTS';
// Spelled so on purpose: the type's text is part of the app's contract.
export const RECIEVE_IMAGE_URLS = 'RECIEVE_IMAGE_URLS';

export const receiveConstants = (payload: {
  profile_level_weights?: Record<string, number> | null;
  profile_level_thresholds?: Record<string, number> | null;
}) => ({
  type: RECEIVE_CONSTANTS as typeof RECEIVE_CONSTANTS,
  ...payload,
});
/** `imageUrl`: storage address to download address. */
export const receiveImageUrls = (payload: { imageUrl: Record<string, string> }) => ({
  type: RECIEVE_IMAGE_URLS as typeof RECIEVE_IMAGE_URLS,
  ...payload,
});

export type UiAction = ReturnType<typeof receiveConstants> | ReturnType<typeof receiveImageUrls>;
