/**
 * The records of the realtime database, node by node. Fields the app does not write may be
 * absent; every map is keyed by id. Times are milliseconds.
 */

/** "gs://<bucket>/<path>". */
export type StorageAddress = string;

export type NotificationCategory = 'incoming' | 'outgoing' | 'finalized';

export interface NotificationSettings {
  kinlo_request_notifications: boolean;
  ignored_kinlo_notifications: boolean;
  canceled_kinlo_notifications: boolean;
  accepted_kinlo_notifications: boolean;
  finalize_kinlo_notifications: boolean;
  kinlo_finalized_notifications: boolean;
  new_review_notifications: boolean;
  new_message_notifications: boolean;
  /** Absent or null: never repeat. */
  repeat_alerts?: 1 | 2 | 3 | 5 | 10 | null;
}

/** `users/<user id>`: the private record. */
export interface UserRecord {
  id: string;
  /** Without country code. */
  phone?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  date_of_birth?: number;
  gender?: 'male' | 'female';
  is_admin?: boolean;
  has_completed_onboarding?: boolean;
  /** "active" once selling; the server may set "declined". */
  submerchant_status?: 'active' | 'declined' | string;
  stripe_account_id?: string;
  last_opened_at?: number;
  settings?: NotificationSettings;
  notification_counts?: Partial<Record<NotificationCategory, number>>;
}

/** `{ lat, lng }`-style coordinates and the place they name, as geocoding gives them. */
export interface LocationRecord {
  city?: string;
  postal_code?: string;
  state?: string;
  lat?: number;
  lng?: number;
  [field: string]: unknown;
}

export type ServiceKind = 'fixed' | 'fixed_hourly';

export interface ServiceRecord {
  /** The service's name. */
  service: string;
  /** Dollars; the empty text for an empty field of the for-hire form. */
  rate: number | '';
  /** "fixed": a price "starting at"; "fixed_hourly": a price per hour. */
  kind: ServiceKind;
  genre_id: string;
}

/** genre id to counts. */
export type StatsRecord = Record<string, { unique?: number; repeat?: number; total?: number }>;

export type KinloState =
  | 'pending_acceptance'
  | 'accepted'
  | 'in_progress'
  | 'pending_finalization'
  | 'finalized'
  | 'ignored'
  | 'canceled'
  | 'deleted';

export type Tier = 'gold' | 'silver' | 'bronze';

/** `profiles/<user id>`: the public record. */
export interface ProfileRecord {
  user_id: string;
  created_at?: number;
  last_active?: number;
  settings?: { show_full_kinlo_data: boolean; show_rate_in_stats: boolean };
  alias?: string;
  display_name?: string;
  /** At most 400 characters. */
  bio?: string;
  location?: LocationRecord;
  referral_user_id?: string | null;
  /** Slot 0 is the main picture; no empty slots. */
  profile_image_urls?: StorageAddress[];
  website?: string;
  youtube_channel_id?: string;
  soundcloud_username?: string;
  spotify_profile_url?: string;
  instagram_session?: { username: string } | '';
  /** Stored under "0", "1", ... in order. */
  services?: ServiceRecord[];
  accepts_custom_offers?: boolean;
  favorite_users?: Record<string, true>;
  /** Kinlo id to its state: Kinlos in which the user sells. */
  incoming_kinlo_ids?: Record<string, KinloState>;
  /** Kinlo id to its state: Kinlos the user asked for. */
  outgoing_kinlo_ids?: Record<string, KinloState>;
  incoming_kinlo_stats?: StatsRecord;
  outgoing_kinlo_stats?: StatsRecord;
  reviews_received?: Record<string, true>;
  reviews_written?: Record<string, true>;
  is_watcher?: boolean;
  level_override?: Tier;
  /** Only the keys are read. */
  blocked_users?: Record<string, unknown>;
  liked_statuses?: Record<string, boolean>;
  /** Kinlo ids; written by nothing in the app. */
  reviews_rewritten?: Record<string, unknown>;
}

/** `kinlos/<Kinlo id>`, written by the server. */
export interface KinloRecord {
  id: string;
  source_user_id: string;
  target_user_id: string;
  state: KinloState;
  state_changelog?: Partial<Record<KinloState, number>>;
  service?: ServiceRecord;
  /** Hours for an hourly service, the price for a fixed one. */
  estimate?: number;
  job_date?: number;
  /** Whether the key is present matters. */
  deposit?: number;
  deposit_transaction_id?: string;
  payment_type?: 'instant' | string;
  source_unread_message_count?: number;
  target_unread_message_count?: number;
}

/** `reviews/<review id>`, written by the server. */
export interface ReviewRecord {
  id: string;
  reviewer_id: string;
  reviewee_id: string;
  service?: ServiceRecord;
  text?: string;
  created_at?: number;
}

/** `messages/<Kinlo id>/<message id>`, written by the server. */
export interface MessageRecord {
  timestamp?: number;
  /** Absent in a system message. */
  user_id?: string;
  text?: string;
  attachments?: StorageAddress[];
  /** "center" centres a system message. */
  alignment?: 'center' | string;
  source_text?: string;
  target_text?: string;
  /** Only in the server's answer to a sent message. */
  id?: string;
}

/** `genres/<genre id>`. */
export interface GenreRecord {
  /** Equal to its key. */
  id: string;
  name: string;
}

export type LevelWeight =
  | 'incoming_unique_kinlo'
  | 'incoming_repeat_kinlo'
  | 'incoming_total_kinlo'
  | 'outgoing_unique_kinlo'
  | 'outgoing_repeat_kinlo'
  | 'outgoing_total_kinlo';

/** `profile_level_weights`. */
export type ProfileLevelWeights = Record<LevelWeight, number>;
/** `profile_level_thresholds`. */
export type ProfileLevelThresholds = Record<Tier, number>;

/** `index/<kind>/<key>` holds the owner's user id. */
export type IndexKind = 'alias' | 'display_name' | 'email' | 'phone';

/** `notification_tokens/<user id>`: push token to true. */
export type NotificationTokens = Record<string, true>;

/** `terms_of_use`: one HTML text. */
export type TermsOfUse = string;
