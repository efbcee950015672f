// The app's database security rules, enforced by the local database, through the real SDK: one
// row per node of who may read and write it. Each row starts from the same tree.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  endAt,
  get,
  getDatabase,
  goOffline,
  limitToLast,
  orderByChild,
  query,
  ref,
  remove,
  serverTimestamp,
  set,
  startAt,
  update,
} from 'firebase/database';
import WebSocket from 'ws';
import { loadDatabaseRules, startDatabaseServer } from './index.mjs';

/**
 * One name has to agree in four places: the namespace the server starts with, the SDK app's
 * projectId, the `ns` parameter of the raw socket and the `aud` claim of a token. The token test
 * shows what a mismatch does: the same claims with `demo-other` as the audience are answered with
 * `invalid_token`.
 */
const PROJECT = 'demo-velmora';
/**
 * Maya is the target of both Kinlos she has, and the one user with entries in the uniqueness
 * index, so rows about a taken alias, phone or e-mail are written against her.
 */
const MAYA = 'seller0000000001';
/**
 * Sam is the source of all three Kinlos. His alias has no index entry in the tree, which lets rows
 * test claiming a new one.
 */
const SAM = 'buyer00000000002';
/**
 * Lena is party to neither of the Kinlos between Sam and Maya, which makes her the outsider in the
 * read rows. Her `declined` seller status is the starting point of the row that tries to turn it
 * back to `active`.
 */
const LENA = 'third00000000003';
/**
 * This user has a phone number for the token but no record anywhere in the tree, so registering is
 * a creation. The same registration by Maya runs into her existing record and is refused.
 */
const NEWBIE = 'newcomer00000004';
/**
 * Not a user id: `clientAs` compares against this value and connects with the server's own admin
 * token instead of a mock user.
 */
const ADMIN = 'admin';
/**
 * Null is falsy, so `clientAs` leaves the connection options empty and the client has no token at
 * all. It still works as a Map key, so this client is cached like the others.
 */
const NOBODY = null;
// The same user signed in other than by phone, which the app never does.
const ANONYMOUS = 'anonymous:buyer00000000002';
/**
 * The part before the colon becomes the sign-in provider and the rest the uid. The token therefore
 * carries Sam's uid but no phone number, and a refusal where phone-signed Sam is allowed comes
 * from the kind of sign-in.
 */
const CUSTOM = 'custom:buyer00000000002';
/**
 * These become the `phone_number` claim of a phone sign-in. Index keys leave out the `+1`: Sam's
 * claim `+15555550201` is what lets him write `index/phone/5555550201`, while `5555550999`, which
 * is neither in his token nor in his record, is refused.
 */
const PHONES = {
  [MAYA]: '+15555550101',
  [SAM]: '+15555550201',
  [LENA]: '+15555550103',
  [NEWBIE]: '+15555550301',
};

const OPEN = 'kinloOpen0000001'; // Sam asked Maya, still running
/**
 * It has the same two parties as the running one, so when Lena may read this and not the other,
 * the state is what decides.
 */
const DONE = 'kinloDone0000002'; // Sam and Maya, finalized
/**
 * Maya has no part in this one, which makes its id a foreign one when she tries to add it to her
 * own `incoming_kinlo_ids`.
 */
const OTHERS = 'kinloLena0000003'; // Lena and Sam, running

/**
 * Shared by the seeded private records and by registration. `repeat_alerts` is left out on purpose
 * of the rows that need it: saving the switches with the value 5 is allowed, and setting it to 4
 * is refused.
 */
const settings = {
  kinlo_request_notifications: true,
  ignored_kinlo_notifications: true,
  canceled_kinlo_notifications: true,
  accepted_kinlo_notifications: true,
  finalize_kinlo_notifications: true,
  kinlo_finalized_notifications: true,
  new_review_notifications: true,
  new_message_notifications: true,
};
/**
 * Each user gets the same phone number, though only Maya has it in the index. So when Sam tries to
 * take `5555550101`, the number does match his own record, and the refusal rests on the entry
 * being taken. The notification count starts at 2 so that removing it is a real change.
 */
const privateRecord = uid => ({
  id: uid,
  phone: '5555550101',
  email: `${uid}@velmora.test`,
  is_admin: false,
  has_completed_onboarding: true,
  last_opened_at: 1,
  settings,
  notification_counts: { incoming: 2 },
});
/**
 * The times are fixed at 1, far in the past, so that the tree is the same on each run and can be
 * compared exactly. An alias given here does not create an index entry; the tree lists those
 * separately.
 */
const profile = (uid, alias) => ({
  user_id: uid,
  alias,
  created_at: 1,
  last_active: 1,
  settings: { show_full_kinlo_data: true, show_rate_in_stats: true },
});
/**
 * A valid service that rows spread and then change in one field, for example `{ ...service, kind:
 * 'free' }`, so that a refusal can be put down to that field.
 */
const service = { service: 'Studio vocals', rate: 80, kind: 'fixed_hourly', genre_id: 'vocalist' };
/**
 * Both counters start at 1 so that clearing one changes the tree. Each is named for the sender of
 * the unread messages and is cleared by the other side: the seller removes
 * `source_unread_message_count`, the buyer removes the target's, and neither may clear their own.
 */
const kinlo = (id, source, target, state) => ({
  id,
  source_user_id: source,
  target_user_id: target,
  state,
  service,
  source_unread_message_count: 1,
  target_unread_message_count: 1,
});

/**
 * The state before each row and also the expected state after a refused write, so nothing may
 * change this object; the server is given a clone. Adding a record here can turn a row about a
 * free alias or a missing Kinlo into one about a taken or existing one. E-mail index keys write a
 * dot as `%2E` because a database key cannot contain a dot.
 */
const tree = {
  users: {
    [MAYA]: { ...privateRecord(MAYA), stripe_account_id: 'acct_maya', submerchant_status: 'active' },
    [SAM]: privateRecord(SAM),
    [LENA]: { ...privateRecord(LENA), submerchant_status: 'declined' },
  },
  profiles: {
    [MAYA]: {
      ...profile(MAYA, 'mayasings'),
      incoming_kinlo_ids: { [OPEN]: 'accepted', [DONE]: 'finalized' },
    },
    [SAM]: { ...profile(SAM, 'samplays'), outgoing_kinlo_ids: { [OPEN]: 'accepted' } },
    [LENA]: profile(LENA, 'lenalens'),
  },
  kinlos: {
    [OPEN]: kinlo(OPEN, SAM, MAYA, 'accepted'),
    [DONE]: kinlo(DONE, SAM, MAYA, 'finalized'),
    [OTHERS]: kinlo(OTHERS, SAM, LENA, 'accepted'),
  },
  messages: { [OPEN]: { m1: { timestamp: 10, user_id: SAM, text: 'Hi' } } },
  reviews: { r1: { id: 'r1', reviewer_id: SAM, reviewee_id: MAYA, text: 'Great', created_at: 1 } },
  genres: { vocalist: { id: 'vocalist', name: 'Vocalist' } },
  profile_level_weights: { incoming_unique_kinlo: 3 },
  profile_level_thresholds: { gold: 50 },
  terms_of_use: '<p>Terms</p>',
  index: {
    alias: { mayasings: MAYA },
    display_name: { 'Maya Rivers': MAYA },
    email: { 'maya%2Erivers@velmora%2Etest': MAYA },
    phone: { 5555550101: MAYA },
  },
  notification_tokens: { [MAYA]: { deviceToken1: true } },
  feed_posts: { p1: { text: 'Hello' } },
};

/**
 * The keys are paths from the root, so one `update` at the root writes both records or neither.
 * `serverTimestamp()` is a placeholder the server fills in at the write, which lets the rows be
 * built long before they run; the row that puts 1 in `created_at` instead is refused. There is no
 * alias, since setting one also needs its index entry.
 */
const registration = uid => ({
  [`users/${uid}`]: {
    id: uid,
    phone: '5555550301',
    is_admin: false,
    has_completed_onboarding: false,
    last_opened_at: serverTimestamp(),
    settings,
  },
  [`profiles/${uid}`]: {
    user_id: uid,
    created_at: serverTimestamp(),
    last_active: serverTimestamp(),
    settings: { show_full_kinlo_data: true, show_rate_in_stats: true },
  },
});

// [what, as, operation, path, value, allowed]. `update` takes a map of child paths.
const rows = [
  // the private record
  ['the owner reads her private record', MAYA, 'read', `users/${MAYA}`, null, true],
  ['another user reads a private record', SAM, 'read', `users/${MAYA}`, null, false],
  ['nobody reads a private record', NOBODY, 'read', `users/${MAYA}`, null, false],
  ['a user reads every private record', SAM, 'read', 'users', null, false],
  [
    'the owner edits her details',
    MAYA,
    'update',
    `users/${MAYA}`,
    {
      id: MAYA,
      first_name: 'Maya',
      last_name: 'Rivers',
      email: 'maya@velmora.test',
      phone: '5555550109',
      date_of_birth: 768700800000,
      gender: 'female',
    },
    true,
  ],
  ['another user changes her phone', SAM, 'set', `users/${MAYA}/phone`, '5555550999', false],
  ['nobody changes her phone', NOBODY, 'set', `users/${MAYA}/phone`, '5555550999', false],
  ['the owner makes herself admin', MAYA, 'set', `users/${MAYA}/is_admin`, true, false],
  ['the owner sets a payout account', MAYA, 'set', `users/${MAYA}/stripe_account_id`, 'acct_x', false],
  ['the owner writes a time of registration', MAYA, 'set', `users/${MAYA}/last_opened_at`, 5, false],
  ['the owner writes an unknown field', MAYA, 'set', `users/${MAYA}/role`, 'admin', false],
  ['the owner writes her id as another', MAYA, 'update', `users/${MAYA}`, { id: SAM }, false],
  ['a date of birth as text', MAYA, 'set', `users/${MAYA}/date_of_birth`, 'May 12', false],
  ['a gender outside the two', MAYA, 'set', `users/${MAYA}/gender`, 'robot', false],
  ['the owner finishes onboarding', MAYA, 'set', `users/${MAYA}/has_completed_onboarding`, true, true],
  ['the owner chooses to sell', SAM, 'set', `users/${SAM}/submerchant_status`, 'active', true],
  [
    'a declined seller marks herself active',
    LENA,
    'set',
    `users/${LENA}/submerchant_status`,
    'active',
    false,
  ],
  ['the owner declines herself', SAM, 'set', `users/${SAM}/submerchant_status`, 'declined', false],
  [
    'the owner saves her notification switches',
    MAYA,
    'set',
    `users/${MAYA}/settings`,
    { ...settings, repeat_alerts: 5 },
    true,
  ],
  [
    'the owner saves one switch',
    MAYA,
    'set',
    `users/${MAYA}/settings/new_message_notifications`,
    false,
    true,
  ],
  ['a repeat interval not offered', MAYA, 'set', `users/${MAYA}/settings/repeat_alerts`, 4, false],
  [
    'a switch that is not a boolean',
    MAYA,
    'set',
    `users/${MAYA}/settings/new_review_notifications`,
    'on',
    false,
  ],
  [
    'the owner clears a notification count',
    MAYA,
    'remove',
    `users/${MAYA}/notification_counts/incoming`,
    null,
    true,
  ],
  [
    'the owner sets a notification count',
    MAYA,
    'set',
    `users/${MAYA}/notification_counts/incoming`,
    0,
    false,
  ],
  ['another user clears her count', SAM, 'remove', `users/${MAYA}/notification_counts/incoming`, null, false],
  ['the owner deletes her private record', MAYA, 'remove', `users/${MAYA}`, null, false],
  // registration: both records, created once, by their user
  ['a new user registers', NEWBIE, 'update', '', registration(NEWBIE), true],
  ['a user registers someone else', SAM, 'update', '', registration(NEWBIE), false],
  ['nobody registers', NOBODY, 'update', '', registration(NEWBIE), false],
  [
    'a new user registers as admin',
    NEWBIE,
    'update',
    '',
    { [`users/${NEWBIE}`]: { ...registration(NEWBIE)[`users/${NEWBIE}`], is_admin: true } },
    false,
  ],
  [
    'a new user registers with a payout account',
    NEWBIE,
    'update',
    '',
    { [`users/${NEWBIE}`]: { ...registration(NEWBIE)[`users/${NEWBIE}`], stripe_account_id: 'acct_x' } },
    false,
  ],
  [
    'a new user registers as a verified gold watcher',
    NEWBIE,
    'update',
    '',
    {
      [`profiles/${NEWBIE}`]: {
        ...registration(NEWBIE)[`profiles/${NEWBIE}`],
        is_watcher: true,
        level_override: 'gold',
      },
    },
    false,
  ],
  [
    'a new user backdates her profile',
    NEWBIE,
    'update',
    '',
    { [`profiles/${NEWBIE}`]: { ...registration(NEWBIE)[`profiles/${NEWBIE}`], created_at: 1 } },
    false,
  ],
  ['a user registers again over her record', MAYA, 'update', '', registration(MAYA), false],
  // public profiles
  ['a signed-in user reads every profile', SAM, 'read', 'profiles', null, true],
  ['nobody reads the profiles', NOBODY, 'read', 'profiles', null, false],
  ['nobody reads one profile', NOBODY, 'read', `profiles/${MAYA}`, null, false],
  [
    'the owner edits her profile',
    MAYA,
    'update',
    `profiles/${MAYA}`,
    {
      user_id: MAYA,
      alias: 'mayasings',
      display_name: 'Maya R',
      bio: 'Vocalist',
      location: {
        city: 'Nashville',
        postal_code: '37203',
        state: 'TN',
        coordinate: { lat: 36.1, lon: -86.7 },
      },
      referral_user_id: SAM,
      website: 'https://example.com',
      instagram_session: { username: 'maya' },
      spotify_profile_url: '',
      youtube_channel_id: '',
      soundcloud_username: 'maya',
      profile_image_urls: [`gs://bucket/profile_images/${MAYA}/a.png`],
    },
    true,
  ],
  ['another user changes her alias', SAM, 'set', `profiles/${MAYA}/alias`, 'stolen', false],
  ['nobody changes her alias', NOBODY, 'set', `profiles/${MAYA}/alias`, 'stolen', false],
  ['the owner leaves Instagram empty', MAYA, 'set', `profiles/${MAYA}/instagram_session`, '', true],
  ['a bio over 400 characters', MAYA, 'set', `profiles/${MAYA}/bio`, 'a'.repeat(401), false],
  ['a coordinate as text', MAYA, 'set', `profiles/${MAYA}/location/coordinate/lat`, '36.1', false],
  ['a location without coordinates', MAYA, 'set', `profiles/${MAYA}/location`, { city: 'Nashville' }, false],
  ['a picture address that is not text', MAYA, 'set', `profiles/${MAYA}/profile_image_urls`, [7], false],
  ['she names herself her referrer', MAYA, 'set', `profiles/${MAYA}/referral_user_id`, MAYA, false],
  [
    'a referrer that is a path, not an id',
    MAYA,
    'set',
    `profiles/${MAYA}/referral_user_id`,
    `${SAM}/x`,
    false,
  ],
  [
    'a service genre that is a path',
    MAYA,
    'set',
    `profiles/${MAYA}/services`,
    [{ ...service, genre_id: 'a/b' }],
    false,
  ],
  [
    'the owner lists her services',
    MAYA,
    'set',
    `profiles/${MAYA}/services`,
    [service, { ...service, rate: '' }],
    true,
  ],
  [
    'a service rate as text',
    MAYA,
    'set',
    `profiles/${MAYA}/services`,
    [{ ...service, rate: 'cheap' }],
    false,
  ],
  [
    'a service of an unknown kind',
    MAYA,
    'set',
    `profiles/${MAYA}/services`,
    [{ ...service, kind: 'free' }],
    false,
  ],
  ['another user replaces her services', SAM, 'set', `profiles/${MAYA}/services`, [service], false],
  [
    'the owner takes custom offers',
    MAYA,
    'update',
    `profiles/${MAYA}`,
    { accepts_custom_offers: true },
    true,
  ],
  ['the owner saves her favourites', SAM, 'set', `profiles/${SAM}/favorite_users`, { [MAYA]: true }, true],
  [
    'another user writes her favourites',
    MAYA,
    'set',
    `profiles/${SAM}/favorite_users`,
    { [MAYA]: true },
    false,
  ],
  [
    'the owner saves her privacy switches',
    MAYA,
    'set',
    `profiles/${MAYA}/settings`,
    { show_full_kinlo_data: false, show_rate_in_stats: true },
    true,
  ],
  [
    'the owner edits her Kinlo ids',
    MAYA,
    'set',
    `profiles/${MAYA}/incoming_kinlo_ids/${OTHERS}`,
    'accepted',
    false,
  ],
  [
    'the owner edits her statistics',
    MAYA,
    'set',
    `profiles/${MAYA}/incoming_kinlo_stats/vocalist/total`,
    99,
    false,
  ],
  ['the owner adds a received review', MAYA, 'set', `profiles/${MAYA}/reviews_received/r9`, true, false],
  ['the owner verifies herself', MAYA, 'set', `profiles/${MAYA}/is_watcher`, true, false],
  ['the owner sets her tier', MAYA, 'set', `profiles/${MAYA}/level_override`, 'gold', false],
  ['the owner likes a post herself', MAYA, 'set', `profiles/${MAYA}/liked_statuses/p1`, true, false],
  ['the owner unblocks a user herself', MAYA, 'remove', `profiles/${MAYA}/blocked_users`, null, false],
  ['the owner moves her join date', MAYA, 'set', `profiles/${MAYA}/created_at`, 5, false],
  ['the owner writes an unknown field', MAYA, 'set', `profiles/${MAYA}/verified`, true, false],
  // Kinlos
  ['the seller reads her Kinlo', MAYA, 'read', `kinlos/${OPEN}`, null, true],
  ['the buyer reads his Kinlo', SAM, 'read', `kinlos/${OPEN}`, null, true],
  ['a third user reads a running Kinlo', LENA, 'read', `kinlos/${OPEN}`, null, false],
  ['a third user reads a finalized Kinlo (stats log)', LENA, 'read', `kinlos/${DONE}`, null, true],
  ['a user reads a Kinlo that is gone', LENA, 'read', 'kinlos/kinloGone0000009', null, true],
  ['nobody reads a finalized Kinlo', NOBODY, 'read', `kinlos/${DONE}`, null, false],
  ['a user reads every Kinlo', MAYA, 'read', 'kinlos', null, false],
  [
    'the seller clears the buyer-message counter',
    MAYA,
    'remove',
    `kinlos/${OPEN}/source_unread_message_count`,
    null,
    true,
  ],
  [
    'the buyer clears the seller-message counter',
    SAM,
    'remove',
    `kinlos/${OPEN}/target_unread_message_count`,
    null,
    true,
  ],
  [
    'the buyer clears his own counter',
    SAM,
    'remove',
    `kinlos/${OPEN}/source_unread_message_count`,
    null,
    false,
  ],
  [
    'a third user clears a counter',
    LENA,
    'remove',
    `kinlos/${OPEN}/source_unread_message_count`,
    null,
    false,
  ],
  ['the seller sets a counter', MAYA, 'set', `kinlos/${OPEN}/source_unread_message_count`, 0, false],
  ['the seller finalizes by hand', MAYA, 'set', `kinlos/${OPEN}/state`, 'finalized', false],
  ['the buyer marks the deposit paid', SAM, 'set', `kinlos/${OPEN}/deposit_transaction_id`, 'tx', false],
  [
    'a user creates a Kinlo',
    SAM,
    'set',
    'kinlos/kinloNew00000009',
    kinlo('kinloNew00000009', SAM, MAYA, 'finalized'),
    false,
  ],
  // messages
  ['a party reads a page of the chat', MAYA, 'page', `messages/${OPEN}`, null, true],
  ['a party reads the chat', SAM, 'read', `messages/${OPEN}`, null, true],
  ['a third user reads the chat', LENA, 'read', `messages/${OPEN}`, null, false],
  ['nobody reads the chat', NOBODY, 'read', `messages/${OPEN}`, null, false],
  ['a user reads every chat', MAYA, 'read', 'messages', null, false],
  [
    'a party writes a message directly',
    SAM,
    'set',
    `messages/${OPEN}/m2`,
    { timestamp: 11, user_id: SAM, text: 'x' },
    false,
  ],
  // reviews
  ['a signed-in user reads a review', LENA, 'read', 'reviews/r1', null, true],
  ['nobody reads a review', NOBODY, 'read', 'reviews/r1', null, false],
  [
    'a user writes a review directly',
    SAM,
    'set',
    'reviews/r2',
    { id: 'r2', reviewer_id: SAM, text: 'x' },
    false,
  ],
  // the catalogue and constants
  ...['genres', 'profile_level_weights', 'profile_level_thresholds', 'terms_of_use'].flatMap(node => [
    [`a signed-in user reads ${node}`, SAM, 'read', node, null, true],
    [`nobody reads ${node}`, NOBODY, 'read', node, null, false],
    [`a user writes ${node}`, MAYA, 'set', node, { x: 1 }, false],
  ]),
  // the feed's records: the server's alone
  ['a user reads the feed records', MAYA, 'read', 'feed_posts', null, false],
  ['a user writes a feed record', MAYA, 'set', 'feed_posts/p2', { text: 'x' }, false],
  // the uniqueness index
  ['a signed-in user looks up an alias', SAM, 'read', 'index/alias/mayasings', null, true],
  ['a signed-in user looks up a free alias', SAM, 'read', 'index/alias/nobodyyet', null, true],
  ['nobody looks up an alias', NOBODY, 'read', 'index/alias/mayasings', null, false],
  ['a user reads the whole alias index', SAM, 'read', 'index/alias', null, false],
  ['the owner reads her e-mail entry', MAYA, 'read', 'index/email/maya%2Erivers@velmora%2Etest', null, true],
  [
    "a user reads another's e-mail entry",
    SAM,
    'read',
    'index/email/maya%2Erivers@velmora%2Etest',
    null,
    false,
  ],
  ['a user reads a free e-mail entry', SAM, 'read', 'index/email/sam@velmora%2Etest', null, true],
  ['a user takes a free alias', SAM, 'update', 'index/alias', { samsings: SAM }, true],
  ['a user takes a free alias for another', SAM, 'update', 'index/alias', { samsings: LENA }, false],
  ['a user takes a taken alias', SAM, 'update', 'index/alias', { mayasings: SAM }, false],
  ['a user takes a taken phone number', SAM, 'update', 'index/phone', { 5555550101: SAM }, false],
  ['nobody takes a free alias', NOBODY, 'update', 'index/alias', { samsings: 'x' }, false],
  ['the owner frees her old alias', MAYA, 'update', 'index/alias', { mayasings: null }, true],
  ["a user frees another's alias", SAM, 'update', 'index/alias', { mayasings: null }, false],
  [
    'the owner frees her old display name',
    MAYA,
    'update',
    'index/display_name',
    { 'Maya Rivers': null },
    true,
  ],
  // push tokens
  [
    'the owner adds a device token',
    MAYA,
    'update',
    `notification_tokens/${MAYA}`,
    { deviceToken2: true },
    true,
  ],
  [
    'the owner removes a device token',
    MAYA,
    'update',
    `notification_tokens/${MAYA}`,
    { deviceToken1: null },
    true,
  ],
  [
    'another user adds a token to her',
    SAM,
    'update',
    `notification_tokens/${MAYA}`,
    { deviceToken3: true },
    false,
  ],
  ['the owner reads her tokens', MAYA, 'read', `notification_tokens/${MAYA}`, null, false],
  ['a token mapped to text', MAYA, 'update', `notification_tokens/${MAYA}`, { deviceToken2: 'yes' }, false],
  // kinds of sign-in: the app signs in only by phone
  ['an anonymous user reads every profile', ANONYMOUS, 'read', 'profiles', null, false],
  ['an anonymous user claims a free alias', ANONYMOUS, 'update', 'index/alias', { samsings: SAM }, false],
  ['an anonymous user registers', `anonymous:${NEWBIE}`, 'update', '', registration(NEWBIE), false],
  ['a custom-token user edits her bio', CUSTOM, 'set', `profiles/${SAM}/bio`, 'Hi', false],
  ['a phone user reads every profile', SAM, 'read', 'profiles', null, true],
  // a profile's alias is the one its index entry names
  ["a user puts another's alias in her profile", SAM, 'set', `profiles/${SAM}/alias`, 'mayasings', false],
  ['a user sets an alias without its index entry', SAM, 'set', `profiles/${SAM}/alias`, 'samsings', false],
  ['the owner saves her own alias again', MAYA, 'set', `profiles/${MAYA}/alias`, 'mayasings', true],
  [
    'a user claims an alias and sets it in one write',
    SAM,
    'update',
    '',
    { 'index/alias/samsings': SAM, [`profiles/${SAM}/alias`]: 'samsings' },
    true,
  ],
  [
    'an alias longer than the forms take',
    SAM,
    'update',
    '',
    { 'index/alias/samplaysguitar2027': SAM, [`profiles/${SAM}/alias`]: 'samplaysguitar2027' },
    false,
  ],
  // phone entries: the signed-in number or the one in the user's own record
  ["a user takes a stranger's number in advance", SAM, 'update', 'index/phone', { 5555550999: SAM }, false],
  ['a user indexes her signed-in number', SAM, 'update', 'index/phone', { 5555550201: SAM }, true],
  [
    'a user indexes the number she saves in the same write',
    SAM,
    'update',
    '',
    { [`users/${SAM}/phone`]: '5555550777', 'index/phone/5555550777': SAM },
    true,
  ],
  // every field a user writes has a type and a size
  ['a 5 MB bio', SAM, 'set', `profiles/${SAM}/bio`, 'x'.repeat(5 * 1024 * 1024), false],
  ['a bio of 401 characters', SAM, 'set', `profiles/${SAM}/bio`, 'x'.repeat(401), false],
  ['a bio of 400 characters', SAM, 'set', `profiles/${SAM}/bio`, 'x'.repeat(400), true],
  ['a display name of 51 characters', SAM, 'set', `profiles/${SAM}/display_name`, 'x'.repeat(51), false],
  ['a display name of 50 characters', SAM, 'set', `profiles/${SAM}/display_name`, 'x'.repeat(50), true],
  ['a display name index key of 51', SAM, 'update', 'index/display_name', { ['x'.repeat(51)]: SAM }, false],
  ['a first name of 101 characters', SAM, 'set', `users/${SAM}/first_name`, 'x'.repeat(101), false],
  [
    'an e-mail address of 255 characters',
    SAM,
    'set',
    `users/${SAM}/email`,
    `${'x'.repeat(245)}@velmora.x`,
    false,
  ],
  ['a phone number of 21 characters', SAM, 'set', `users/${SAM}/phone`, '5'.repeat(21), false],
  ['a date of birth in the future', SAM, 'set', `users/${SAM}/date_of_birth`, Date.now() + 1e11, false],
  ['a website of 501 characters', SAM, 'set', `profiles/${SAM}/website`, 'x'.repeat(501), false],
  [
    'a SoundCloud name of 201 characters',
    SAM,
    'set',
    `profiles/${SAM}/soundcloud_username`,
    'x'.repeat(201),
    false,
  ],
  ...[
    ['a city of 101 characters', { city: 'x'.repeat(101) }],
    ['a postal code of 21 characters', { postal_code: '1'.repeat(21) }],
    ['a latitude past the pole', { coordinate: { lat: 91, lon: 0 } }],
    ['a longitude past the date line', { coordinate: { lat: 0, lon: -181 } }],
  ].map(([what, change]) => [
    what,
    SAM,
    'set',
    `profiles/${SAM}/location`,
    { city: 'Austin', postal_code: '78701', state: 'TX', coordinate: { lat: 30.3, lon: -97.7 }, ...change },
    false,
  ]),
  ...[-500, 0, 0.001, 12.345, 1000000.01, 1e15, '80'].map(rate => [
    `a service rate of ${JSON.stringify(rate)}`,
    MAYA,
    'set',
    `profiles/${MAYA}/services`,
    [{ ...service, rate }],
    false,
  ]),
  ...[19.99, 0.01, 1000000, ''].map(rate => [
    `a service rate of ${JSON.stringify(rate)}`,
    MAYA,
    'set',
    `profiles/${MAYA}/services`,
    [{ ...service, rate }],
    true,
  ]),
  ['a service under a made-up key', MAYA, 'set', `profiles/${MAYA}/services`, { extra: service }, false],
  ['a hundred and first service', MAYA, 'set', `profiles/${MAYA}/services/100`, service, false],
  [
    'a service name of 201 characters',
    MAYA,
    'set',
    `profiles/${MAYA}/services`,
    [{ ...service, service: 'x'.repeat(201) }],
    false,
  ],
  [
    "a picture from another user's folder",
    MAYA,
    'set',
    `profiles/${MAYA}/profile_image_urls`,
    [`gs://bucket/profile_images/${SAM}/a.png`],
    false,
  ],
  [
    'an outside picture address',
    MAYA,
    'set',
    `profiles/${MAYA}/profile_image_urls`,
    ['https://127.0.0.1/a.png'],
    false,
  ],
  [
    'an eleventh picture',
    MAYA,
    'set',
    `profiles/${MAYA}/profile_image_urls/10`,
    `gs://b/profile_images/${MAYA}/a.png`,
    false,
  ],
  [
    'a favourite under a key of 129',
    SAM,
    'set',
    `profiles/${SAM}/favorite_users/${'x'.repeat(129)}`,
    true,
    false,
  ],
  [
    'a push token mapped to false',
    MAYA,
    'update',
    `notification_tokens/${MAYA}`,
    { deviceToken2: false },
    false,
  ],
  [
    'a push token of 513 characters',
    MAYA,
    'update',
    `notification_tokens/${MAYA}`,
    { ['t'.repeat(513)]: true },
    false,
  ],
  // the whole tree
  ['nobody reads the root', NOBODY, 'read', '', null, false],
  ['a user reads the root', MAYA, 'read', '', null, false],
  ['a user replaces the root', MAYA, 'set', '', { users: {} }, false],
  // the stand-ins' own connection
  ['the API stand-in makes a user admin', ADMIN, 'set', `users/${MAYA}/is_admin`, true, true],
  ['the API stand-in reads everything', ADMIN, 'read', '', null, true],
];

/**
 * Set in `before`, after the table of rows has been built. That is why rows name their user by id
 * and the client is made inside the test.
 */
let server;
/**
 * Keyed by the `as` value of a row and kept for the whole run: resetting the data between tests
 * does not drop the connections. `after` goes through this map to close them.
 */
const clients = new Map();

/** A client signed in as `uid` (a mock ID token of the project), the admin, or no one. */
function clientAs(uid) {
  if (!clients.has(uid)) {
    // Each user needs an app name of their own, because the SDK keeps one app per name and the
    // sign-in belongs to its database. `anonymous:buyer00000000002` gives
    // `rules-anonymous-buyer00000000002`, and null gives `rules-nobody`.
    const app = initializeApp(
      { apiKey: 'k', appId: 'a', projectId: PROJECT, databaseURL: server.databaseURL },
      `rules-${uid?.replace(':', '-') ?? 'nobody'}`,
    );
    const db = getDatabase(app);
    // Token times are in seconds, not the milliseconds of `Date.now()`.
    const now = Math.floor(Date.now() / 1000);
    let options = {};
    // This has to be tested before the general case: `admin` is a non-empty string too and would
    // otherwise be signed in as a phone user with that uid.
    if (uid === ADMIN) {
      options = { mockUserToken: server.adminToken };
    } else if (uid) {
      // `custom:buyer00000000002` splits into provider `custom` and id `buyer00000000002`; an id
      // without a colon is a phone sign-in.
      const [provider, id] = uid.includes(':') ? uid.split(':') : ['phone', uid];
      // Spreading `false` adds nothing, so a sign-in other than by phone has no `phone_number`
      // claim at all. The `firebase` claim is given in full because the SDK's mock token would
      // otherwise name `custom` as the provider. The token lasts an hour, and the cached client
      // uses it for the whole run.
      options = {
        mockUserToken: {
          user_id: id,
          iat: now,
          exp: now + 3600,
          ...(provider === 'phone' && { phone_number: PHONES[id] }),
          firebase: { sign_in_provider: provider, identities: {} },
        },
      };
    }
    // Must come before the first read or write on `db`: the SDK refuses to redirect a database
    // that is already in use.
    connectDatabaseEmulator(db, '127.0.0.1', server.port, options);
    clients.set(uid, { app, db });
  }
  return clients.get(uid).db;
}

/**
 * Returns the SDK's promise untouched, so the caller decides what a rejection means. An empty path
 * stands for the root and calls `ref` without a path, as the SDK does not accept an empty string
 * for one.
 */
function run(db, operation, path, value) {
  const at = path ? ref(db, path) : ref(db);
  switch (operation) {
    case 'read':
      return get(at);
    case 'page':
      // A bounded query rather than a plain read: numeric timestamps from 0 upwards, at most the
      // last 100. The seeded message with timestamp 10 falls inside the range.
      return get(
        query(at, orderByChild('timestamp'), startAt(0), endAt(Number.MAX_SAFE_INTEGER), limitToLast(100)),
      );
    case 'set':
      return set(at, value);
    case 'update':
      return update(at, value);
    case 'remove':
      return remove(at);
    default:
      // Thrown before there is a promise to handle, so a mistyped operation in a row fails its
      // test and cannot be counted as a refusal.
      throw new Error(operation);
  }
}

// One server with the app's rules serves all rows; what keeps them independent is the reset before
// each test, not a new server.
before(async () => {
  server = await startDatabaseServer({ namespace: PROJECT, rules: loadDatabaseRules() });
});
after(async () => {
  // Clients go before the server, because an SDK client that loses its connection keeps trying to
  // reconnect. Going offline first stops that, and open sockets or timers left behind could keep
  // the test process from ending.
  for (const { db, app } of clients.values()) {
    goOffline(db);
    await deleteApp(app);
  }
  await server.close();
});

describe('database rules', () => {
  // The clone keeps `tree` out of the server's hands. If a write could reach the original, the
  // comparison after a refused write would check the data against itself and pass whatever
  // happened.
  beforeEach(() => server.reset(structuredClone(tree)));

  for (const [what, as, operation, path, value, allowed] of rows) {
    test(`${allowed ? 'allows' : 'refuses'}: ${what}`, async () => {
      // Both outcomes become plain values. The dot in the pattern matches a space or an
      // underscore, so `Permission denied` and `PERMISSION_DENIED` both count as refused. Another
      // error, such as a lost connection, is returned as it is and fails the assertion below
      // instead of passing for a refusal.
      const outcome = await run(clientAs(as), operation, path, value).then(
        () => 'allowed',
        error => (/permission.denied/i.test(String(error?.message ?? error)) ? 'refused' : error),
      );
      assert.equal(outcome, allowed ? 'allowed' : 'refused');
      // An error alone does not prove that nothing was stored: a write of several paths could be
      // applied in part before it is refused. The data is taken from the server directly, past the
      // rules and any client's cache. Reads are left out as they change nothing.
      if (!allowed && operation !== 'read' && operation !== 'page') {
        assert.deepEqual(server.getData(), tree, 'a refused write leaves the tree as it was');
      }
    });
  }

  // The rows each start from a fresh tree, so they cannot show that a rule sees an earlier write.
  // Here the steps build on one another, and their order matters.
  test("each write counts for the next check: the stand-in's and a user's", async () => {
    const refusal = promise =>
      promise.then(
        () => 'allowed',
        error => (/permission.denied/i.test(String(error?.message)) ? 'refused' : error),
      );
    const fresh = 'kinloFresh000009';
    // Nothing is stored under this id yet, and a signed-in user may read a Kinlo that does not
    // exist. This is the starting point for the refusal two steps on.
    assert.equal(await refusal(get(ref(clientAs(LENA), `kinlos/${fresh}/state`))), 'allowed');
    await set(ref(clientAs(ADMIN), `kinlos/${fresh}`), kinlo(fresh, SAM, MAYA, 'accepted'));
    // Lena is now refused because a running Kinlo between two others exists there, so the check
    // used the data as the admin's write left it.
    assert.equal(await refusal(get(ref(clientAs(LENA), `kinlos/${fresh}`))), 'refused');
    // Sam is a party and may read it, which shows that the refusal above came from who Lena is and
    // that the write arrived.
    assert.equal((await get(ref(clientAs(SAM), `kinlos/${fresh}`))).val().state, 'accepted');

    await update(ref(clientAs(SAM), 'index/alias'), { samsings: SAM });
    // The alias was free until Sam's update just before, so the refusal depends on that write
    // being visible to the next check.
    assert.equal(await refusal(update(ref(clientAs(LENA), 'index/alias'), { samsings: LENA })), 'refused');
    assert.equal(server.getData().index.alias.samsings, SAM);
  });

  // Through the wire protocol: the SDK keeps reconnecting with a refused token and cannot sign a
  // mock user out.
  test('with the auth service at hand, a token for a uid without an account signs nobody in', async () => {
    // A server of its own, since the token check is given at start and the shared server runs
    // without one. No tree is loaded into it; the read below is judged by its status, not by its
    // data.
    const checked = await startDatabaseServer({
      namespace: PROJECT,
      rules: loadDatabaseRules(),
      // Plays the auth service: it decodes the middle part of the token, the payload, and accepts
      // Maya's `sub` alone. A rejected promise is how it reports an unknown account.
      verifyIdToken: async token =>
        JSON.parse(Buffer.from(token.split('.')[1], 'base64url')).sub === MAYA
          ? { uid: MAYA }
          : Promise.reject(new Error('unknown account')),
    });
    // The `finally` closes this second server even when an assertion fails; `after` knows only the
    // shared one.
    try {
      const socket = await wire(checked);
      const exp = Math.floor(Date.now() / 1000) + 60;
      // Both requests go out at once on the same socket, Maya's first, and `Promise.all` keeps the
      // answers in that order. Both tokens have the right project and a future expiry, so the
      // account is the one thing that can separate them.
      const answers = await Promise.all(
        [
          idToken({ aud: PROJECT, exp }),
          idToken({ aud: PROJECT, exp, sub: 'nobody0000000001', user_id: 'nobody0000000001' }),
        ].map(cred => socket.request('auth', { cred })),
      );
      // Requests wait for the sign-ins before them; the refused one leaves Maya's in place.
      const read = await socket.request('q', { p: `/users/${MAYA}`, h: '' });
      socket.close();
      assert.deepEqual(
        answers.map(answer => answer.s),
        ['ok', 'invalid_token'],
      );
      // Private records are refused to anyone but their owner, so `ok` here means the connection
      // still counts as Maya after the second token failed.
      assert.equal(read.s, 'ok');
    } finally {
      await checked.close();
    }
  });

  // The timeout matters because `next` has no limit of its own: an answer that never came would
  // leave the test waiting for good.
  test('a token of another project or past its expiry signs nobody in', { timeout: 10000 }, async () => {
    const now = Math.floor(Date.now() / 1000);
    const socket = await wire();
    // The first token is a valid control. The next two each change one claim, the audience or an
    // expiry 60 seconds in the past, and the last is not a token in form at all.
    const answers = await Promise.all(
      [
        idToken({ aud: PROJECT, exp: now + 60 }),
        idToken({ aud: 'demo-other', exp: now + 60 }),
        idToken({ aud: PROJECT, exp: now - 60 }),
        'not-a-token',
      ].map(cred => socket.request('auth', { cred })),
    );
    socket.close();
    assert.deepEqual(
      answers.map(answer => answer.s),
      ['ok', 'invalid_token', 'invalid_token', 'invalid_token'],
    );
  });

  test("signing out cancels the listen on the user's private record", { timeout: 10000 }, async () => {
    const socket = await wire();
    await socket.request('auth', {
      cred: idToken({ aud: PROJECT, exp: Math.floor(Date.now() / 1000) + 60 }),
    });
    // Waiting for this answer makes sure the listen is in place before the sign-out; otherwise
    // there might be nothing to cancel.
    assert.equal((await socket.request('q', { p: `/users/${MAYA}`, h: '' })).s, 'ok');
    await socket.request('unauth', {});
    // The cancel may arrive before or after the answer to `unauth`. Either works, because `next`
    // also looks through the messages already received.
    const cancel = await socket.next(message => message.a === 'c');
    socket.close();
    // The request names the path with a leading slash, the server's cancel without one.
    assert.equal(cancel.b.p, `users/${MAYA}`);
  });
});

/** Maya's ID token of a phone sign-in with these claims, unsigned as the emulator's are. */
function idToken(claims) {
  // One segment of a token: JSON in base64url, which the `verifyIdToken` of the test above decodes
  // in the same way.
  const part = value => Buffer.from(JSON.stringify(value)).toString('base64url');
  const phone = { firebase: { sign_in_provider: 'phone' } };
  // The given claims are spread last so that they can replace the defaults, as the test of an
  // unknown account does with `sub` and `user_id`. The closing dot leaves the signature segment
  // empty, in line with `alg: none`.
  return `${part({ alg: 'none' })}.${part({ sub: MAYA, user_id: MAYA, ...phone, ...claims })}.`;
}

/** A raw connection: `request` resolves to the answer's body, `next` to the first matching push. */
async function wire(target = server) {
  // `ns` picks the database namespace. Both servers these tests connect to are started with this
  // one.
  const socket = new WebSocket(`ws://127.0.0.1:${target.port}/.ws?v=5&ns=${PROJECT}`);
  // Received messages are kept and never taken out, so a caller can ask for one that has already
  // come. It also means that asking twice with the same condition gives the same first match, not
  // a later message.
  const messages = [];
  // Holds one check for each `next` call that has not found its message yet.
  const waiting = new Set();
  socket.on('message', raw => {
    const text = String(raw);
    // Frames that do not begin with a brace are not JSON objects and are skipped. From the rest,
    // the inner `d` is kept, so conditions see fields such as `r`, `a` and `b` directly.
    if (text.startsWith('{')) {
      messages.push(JSON.parse(text).d);
      // A check that succeeds removes itself from the set during this loop, which JavaScript sets
      // allow.
      waiting.forEach(check => check());
    }
  });
  // The message listener above is attached before this wait, so nothing sent right after the
  // opening is lost. A failed connection rejects here instead of leaving the test hanging.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const next = match =>
    new Promise(resolve => {
      const check = () => {
        const found = messages.find(match);
        if (found) {
          waiting.delete(check);
          resolve(found);
        }
      };
      // Added first, then run once for messages already here. The other way round, a check that
      // matched at once would be deleted before it was added and would then stay in the set.
      waiting.add(check);
      check();
    });
  let r = 0;
  return {
    async request(a, b) {
      r += 1;
      // A copy for this call, because `r` moves on while the answer is awaited. With four requests
      // sent together the ids are 1 to 4, and a condition reading `r` itself would make all four
      // wait for answer 4.
      const id = r;
      socket.send(JSON.stringify({ t: 'd', d: { r: id, a, b } }));
      // A push from the server, such as a cancel, has no matching request number and is passed
      // over. The body returned holds the status in `s`.
      return (await next(message => message?.r === id)).b;
    },
    next,
    close: () => socket.close(),
  };
}
