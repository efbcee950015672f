import { settings } from './settings';

export const AppConfig = {
  geocodingKey: settings.geocodingKey,
  numberOfMessagesPerPage: 100,
  numberOfRecordsPerPage: 7,
};
