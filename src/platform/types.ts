import type { Alerts } from './alerts/types';
import type { AppRestart } from './appRestart/types';
import type { AuthAdapter } from './auth/types';
import type { CrashReporter } from './crashReport/types';
import type { DatabaseAdapter } from './database/types';
import type { KeyValueStore } from './keyValue/types';
import type { Links } from './links/types';
import type { MediaPicker } from './mediaPicker/types';
import type { Media } from './media/types';
import type { PaymentSheet } from './paymentSheet/types';
import type { Permissions } from './permissions/types';
import type { PushTokenSource } from './pushToken/types';
import type { Recorder } from './recorder/types';
import type { ShareSheet } from './share/types';
import type { NativeSplash } from './splash/types';
import type { FileStorage } from './storage/types';
import type { SupportChat } from './supportChat/types';
import type { TrackPlayer } from './trackPlayer/types';

export interface Platform {
  alerts: Alerts;
  appRestart: AppRestart;
  auth: AuthAdapter;
  crashReport: CrashReporter;
  database: DatabaseAdapter;
  keyValue: KeyValueStore;
  links: Links;
  mediaPicker: MediaPicker;
  media: Media;
  paymentSheet: PaymentSheet;
  permissions: Permissions;
  pushToken: PushTokenSource;
  recorder: Recorder;
  share: ShareSheet;
  splash: NativeSplash;
  storage: FileStorage;
  supportChat: SupportChat;
  trackPlayer: TrackPlayer;
}
