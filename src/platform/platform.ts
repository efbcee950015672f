import { alerts } from './alerts';
import { auth } from './auth';
import { crashReport } from './crashReport';
import { database } from './database';
import { keyValue } from './keyValue';
import { links } from './links';
import { media } from './media';
import { paymentSheet } from './paymentSheet';
import { pushToken } from './pushToken';
import { splash } from './splash';
import { storage } from './storage';
import { supportChat } from './supportChat';
import { trackPlayer } from './trackPlayer';
import type { Platform } from './types';

/** The real implementations; only the app's entry installs them. */
export function createPlatform(): Platform {
  return {
    alerts,
    auth,
    crashReport,
    database,
    keyValue,
    links,
    media,
    paymentSheet,
    pushToken,
    splash,
    storage,
    supportChat,
    trackPlayer,
  };
}
