import { alerts } from './alerts';
import { appRestart } from './appRestart';
import { auth } from './auth/client';
import { crashReport } from './crashReport';
import { database } from './database/client';
import { keyValue } from './keyValue';
import { links } from './links';
import { mediaPicker } from './mediaPicker';
import { media } from './media';
import { paymentSheet } from './paymentSheet';
import { permissions } from './permissions';
import { pushToken } from './pushToken';
import { recorder } from './recorder';
import { share } from './share';
import { splash } from './splash';
import { storage } from './storage';
import { supportChat } from './supportChat';
import { trackPlayer } from './trackPlayer';
import type { Platform } from './types';

/** The real implementations; only the app's entry installs them. */
export function createPlatform(): Platform {
  return {
    alerts,
    appRestart,
    auth,
    crashReport,
    database,
    keyValue,
    links,
    mediaPicker,
    media,
    paymentSheet,
    permissions,
    pushToken,
    recorder,
    share,
    splash,
    storage,
    supportChat,
    trackPlayer,
  };
}
