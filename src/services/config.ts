import { settings } from '../platform/settings';

/** Paging sizes and the geocoding key; every other deployment value is a build setting. */
export const AppConfig = Object.freeze({
  /** From the build settings; never logged. */
  geocodingKey: settings.geocodingKey,
  numberOfMessagesPerPage: 100,
  numberOfRecordsPerPage: 7,
});
