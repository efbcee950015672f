// The local stack's seed: accounts to sign in with, the whole database tree, and the files the
// seeded records point at. Times are relative to `now` so the app's "2 days ago" texts stay
// sensible; for one `now` the tree is always the same (keys included).
import { fixedPushId } from '../api/pushId.mjs';
import { gradientPng } from './images.mjs';
import { scaleRecords } from './scale.mjs';

export const seedBucket = 'demo-velmora.appspot.com';

/**
 * Milliseconds, the unit of Date.now(), so multiples of these can be added to or taken from `now`
 * directly.
 */
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/** The six users `npm start` lists; `onboarded` false ones start set-up. */
export const namedUsers = [
  { uid: 'seedMayaRivers01', phone: '+15555550101', role: 'seller', onboarded: true, alias: 'mayasings' },
  { uid: 'seedDevonCole002', phone: '+15555550102', role: 'seller', onboarded: true, alias: 'devonbeats' },
  { uid: 'seedLenaPark0003', phone: '+15555550103', role: 'seller', onboarded: true, alias: 'lenalens' },
  { uid: 'seedSamOrtiz0004', phone: '+15555550201', role: 'buyer', onboarded: true, alias: 'samplays' },
  { uid: 'seedAvaBrooks005', phone: '+15555550202', role: 'buyer', onboarded: true, alias: 'avaevents' },
  { uid: 'seedNewcomer0006', phone: '+15555550301', role: 'buyer', onboarded: false, alias: null },
];

// Ten guitarists with scores from gold down to none (one raised by an override), buyers who book
// them in every state, and an administrator. Rates stay under $100 and no one produces, so the
// budget and producer searches still list only the named sellers.
const GUITARISTS = [
  ['Rita', 'Moreno', 'ritariffs', 'Nashville', 12, 4, 90],
  ['Kofi', 'Mensah', 'kofichords', 'Atlanta', 10, 5, 85],
  ['Tess', 'Holm', 'tessfrets', 'Austin', 8, 2, 75],
  ['Omar', 'Haddad', 'omarstrings', 'Chicago', 6, 1, 70],
  ['Ben', 'Carter', 'benstrum', 'Los Angeles', 4, 2, 65],
  ['Yuki', 'Sato', 'yukitone', 'Nashville', 3, 1, 60],
  ['Carlos', 'Ruiz', 'carlosjazz', 'Austin', 2, 1, 55],
  ['Priya', 'Nair', 'priyaslide', 'Chicago', 1, 1, 50],
  ['Hugo', 'Brandt', 'hugoblues', 'Atlanta', 1, 0, 45],
  ['Zoe', 'Walsh', 'zoepicks', 'Los Angeles', 0, 0, 40],
];
/**
 * Position matters: addMoreRecords unpacks these three by order, and the index picks the colour
 * pair and the stats. A fourth row would also share COLOURS[13] with the administrator.
 */
const BUYERS = [
  ['Elliot', 'Grant', 'elliotbooks', 'Seattle'],
  ['Tara', 'Quinn', 'tarahires', 'New York'],
  ['Victor', 'Lane', 'victorbooks', 'Miami'],
];
/**
 * Name, postal code, state, latitude, longitude: seedDatabase reads these by position. A city used
 * above but missing here leaves `city` undefined, and seedDatabase then throws on `p.city[0]`.
 */
const CITY = {
  Nashville: ['Nashville', '37203', 'TN', 36.15, -86.78],
  Atlanta: ['Atlanta', '30303', 'GA', 33.75, -84.39],
  Austin: ['Austin', '78701', 'TX', 30.27, -97.74],
  Chicago: ['Chicago', '60601', 'IL', 41.88, -87.62],
  'Los Angeles': ['Los Angeles', '90012', 'CA', 34.05, -118.24],
  Seattle: ['Seattle', '98101', 'WA', 47.61, -122.33],
  'New York': ['New York', '10001', 'NY', 40.75, -73.99],
  Miami: ['Miami', '33130', 'FL', 25.77, -80.2],
};
/**
 * Used by position: 0 to 9 for the guitarists, 10 to 12 for the buyers, 13 for the administrator.
 * Both colours need the full "#rrggbb" form, because images.mjs cuts out the digits at fixed
 * places.
 */
const COLOURS = [
  ['#e96443', '#904e95'],
  ['#11998e', '#38ef7d'],
  ['#fc4a1a', '#f7b733'],
  ['#4568dc', '#b06ab3'],
  ['#ff512f', '#dd2476'],
  ['#1d976c', '#93f9b9'],
  ['#eb3349', '#f45c43'],
  ['#2193b0', '#6dd5ed'],
  ['#cc2b5e', '#753a88'],
  ['#56ab2f', '#a8e063'],
  ['#614385', '#516395'],
  ['#e55d87', '#5fc3e4'],
  ['#3a1c71', '#d76d77'],
  ['#606c88', '#3f4c6b'],
];
/**
 * The order here feeds both the uid suffix and the phone number, so add new people at the end: a
 * row put in earlier renumbers those after it.
 */
const more = [
  ...GUITARISTS.map(([first, last, alias]) => ({ first, last, alias, role: 'seller' })),
  ...BUYERS.map(([first, last, alias]) => ({ first, last, alias, role: 'buyer' })),
  { first: 'Vera', last: 'Stone', alias: 'verastaff', role: 'admin' },
];
/**
 * The two digits before the running number. The named users already take 01, 02 and 03, so these
 * blocks keep the numbers apart.
 */
const PHONE_BLOCK = { seller: '04', buyer: '05', admin: '09' };
/**
 * The name part is cut or zero-padded to 13 characters and the overall position adds three digits:
 * Rita Moreno gives `seedRitaMoren007`, Tess Holm `seedTessHolm0009`. The phone counts people of
 * the same role up to this one, so Rita ends in 0401 and the first buyer in 0501.
 */
const moreUsers = more.map(({ first, last, alias, role }, i) => ({
  // 16 characters like the named ones' ids.
  uid:
    `seed${first}${last}`.slice(0, 13).padEnd(13, '0') + String(namedUsers.length + i + 1).padStart(3, '0'),
  phone: `+1555555${PHONE_BLOCK[role]}${String(more.slice(0, i + 1).filter(m => m.role === role).length).padStart(2, '0')}`,
  role,
  onboarded: true,
  alias,
}));

/** Accounts of the auth emulator, every one with a phone number to sign in with. */
export const seedUsers = [...namedUsers, ...moreUsers];

/**
 * Unpacked by position, so the six named users must stay first and in this order, or the records
 * below attach to the wrong people.
 */
const [MAYA, DEVON, LENA, SAM, AVA, NEW] = seedUsers.map(u => u.uid);
/**
 * An unknown alias throws here, on `.uid` of undefined, so a misspelt one stops the seed instead
 * of leaving a record without an owner.
 */
const byAlias = alias => seedUsers.find(u => u.alias === alias).uid;

/**
 * Key and shown name. The keys are what services use as `genre_id` and what the stats are grouped
 * by. scale.mjs has its own list of the same twelve keys, so a genre added here does not reach the
 * generated profiles by itself.
 */
const genres = [
  ['vocalist', 'Vocalist'],
  ['songwriter', 'Songwriter'],
  ['producer', 'Producer'],
  ['dj', 'DJ'],
  ['guitarist', 'Guitarist'],
  ['pianist', 'Pianist'],
  ['drummer', 'Drummer'],
  ['bassist', 'Bassist'],
  ['mixing_engineer', 'Mixing Engineer'],
  ['photographer', 'Photographer'],
  ['videographer', 'Videographer'],
  ['dancer', 'Dancer'],
];

const TERMS = `<h1>Velmora Terms of Use</h1>
<p>These terms are sample text for the local test stack. By using Velmora you agree to book and
deliver services honestly, to keep payments inside the app, and to treat other members with respect.</p>
<h2>Payments</h2>
<p>Deposits are held until a job is finalized by both users. Card payments in this stack are test
payments: no money moves and no card is charged.</p>
<h2>Content</h2>
<p>You keep the rights to what you post. Do not post anything you do not have the right to share.</p>`;

/**
 * The path has to equal one that seedFiles() returns, otherwise the URL in the tree points at no
 * seeded file.
 */
const gs = path => `gs://${seedBucket}/${path}`;
const avatarPath = uid => `profile_images/${uid}/avatar.png`;
/** The avatar first, then `pictures` - 1 more photos. */
const picturePaths = (uid, p) => [
  avatarPath(uid),
  ...Array.from({ length: (p.pictures ?? 1) - 1 }, (_, i) => `profile_images/${uid}/photo-${i + 2}.png`),
];

/**
 * Keyed by uid and read by both seedFiles and seedDatabase. The newcomer has no entry, and that
 * absence is what keeps that user's records bare. Stats are [unique, repeat, total] by genre, with
 * the total typed in, so keep it equal to the sum of the other two. `extra` is copied into the
 * profile as it stands.
 */
const PEOPLE = {
  [MAYA]: {
    first: 'Maya',
    last: 'Rivers',
    display: 'Maya Rivers',
    email: 'maya.rivers@velmora.test',
    gender: 'female',
    colours: ['#ff7a59', '#7b2ff7'],
    city: ['Nashville', '37203', 'TN', 36.15, -86.78],
    bio: 'Session vocalist and topliner. Ten years of studio and stage work.',
    services: [
      { service: 'Studio vocals', rate: 80, kind: 'fixed_hourly', genre_id: 'vocalist' },
      { service: 'Topline writing', rate: 300, kind: 'fixed', genre_id: 'songwriter' },
    ],
    stats: { incoming: { vocalist: [9, 4, 13], songwriter: [3, 1, 4] }, outgoing: { producer: [1, 0, 1] } },
    extra: {
      accepts_custom_offers: true,
      soundcloud_username: 'mayasings',
      website: 'https://example.com/maya',
    },
    seller: true,
    stripe: 'acct_test_seedmaya',
  },
  [DEVON]: {
    first: 'Devon',
    last: 'Cole',
    display: 'Devon Cole',
    email: 'devon.cole@velmora.test',
    gender: 'male',
    colours: ['#00c6ff', '#0072ff'],
    city: ['Atlanta', '30303', 'GA', 33.75, -84.39],
    bio: 'Producer and DJ. Trap, house and everything in between.',
    services: [
      { service: 'Beat production', rate: 250, kind: 'fixed', genre_id: 'producer' },
      { service: 'DJ set', rate: 120, kind: 'fixed_hourly', genre_id: 'dj' },
      { service: 'Mix and master', rate: 60, kind: 'fixed_hourly', genre_id: 'mixing_engineer' },
    ],
    stats: { incoming: { producer: [5, 2, 7], dj: [2, 1, 3] }, outgoing: { vocalist: [1, 0, 1] } },
    extra: { accepts_custom_offers: false, youtube_channel_id: 'UCdevonbeats' },
    seller: true,
  },
  [LENA]: {
    first: 'Lena',
    last: 'Park',
    display: 'Lena Park',
    email: 'lena.park@velmora.test',
    gender: 'female',
    colours: ['#f7971e', '#ffd200'],
    city: ['Los Angeles', '90012', 'CA', 34.05, -118.24],
    bio: 'Photographer and music video director.',
    services: [
      { service: 'Press photos', rate: 200, kind: 'fixed', genre_id: 'photographer' },
      { service: 'Music video shoot', rate: 150, kind: 'fixed_hourly', genre_id: 'videographer' },
    ],
    stats: { incoming: { photographer: [2, 0, 2] }, outgoing: {} },
    extra: { accepts_custom_offers: true, level_override: 'bronze', is_watcher: true },
    seller: true,
  },
  [SAM]: {
    first: 'Sam',
    last: 'Ortiz',
    display: 'Sam Ortiz',
    email: 'sam.ortiz@velmora.test',
    gender: 'male',
    colours: ['#43e97b', '#38f9d7'],
    city: ['Austin', '78701', 'TX', 30.27, -97.74],
    bio: 'Indie artist looking for collaborators.',
    services: [],
    stats: { incoming: {}, outgoing: { vocalist: [1, 1, 2], producer: [1, 0, 1] } },
    extra: {},
  },
  [AVA]: {
    first: 'Ava',
    last: 'Brooks',
    display: 'Ava Brooks',
    email: 'ava.brooks@velmora.test',
    gender: 'female',
    colours: ['#fa709a', '#fee140'],
    city: ['Chicago', '60601', 'IL', 41.88, -87.62],
    bio: 'Event planner booking talent for weddings and launches.',
    services: [],
    stats: { incoming: {}, outgoing: { dj: [1, 0, 1], photographer: [1, 0, 1] } },
    extra: {},
  },
};

/**
 * Matched on the first name alone; a name not listed here gets 'male' from person().
 */
const FEMALE = new Set(['Rita', 'Tess', 'Yuki', 'Priya', 'Zoe', 'Tara', 'Vera']);
/**
 * `fields` is spread last and replaces whole values, without merging into them. A caller that
 * passes `stats` must therefore give both `incoming` and `outgoing`, since statsRecord runs
 * Object.entries on each and throws on undefined.
 */
const person = (first, last, cityName, colours, fields) => ({
  first,
  last,
  display: `${first} ${last}`,
  email: `${first}.${last}@velmora.test`.toLowerCase(),
  gender: FEMALE.has(first) ? 'female' : 'male',
  colours,
  city: CITY[cityName],
  services: [],
  stats: { incoming: {}, outgoing: {} },
  extra: {},
  ...fields,
});
// Runs once when the module loads, so PEOPLE is complete before seedFiles or seedDatabase can be
// called.
GUITARISTS.forEach(([first, last, alias, city, unique, repeat, rate], i) => {
  // Rita's 12 and 4 become [12, 4, 16]. The index varies the profiles: rows 0, 3, 6 and 9 get a
  // second service, and even rows accept custom offers. The hourly session must stay first,
  // because addMoreRecords books `services[0]`.
  PEOPLE[byAlias(alias)] = person(first, last, city, COLOURS[i], {
    bio: `Session and live guitarist in ${city}.`,
    services: [
      { service: 'Guitar session', rate, kind: 'fixed_hourly', genre_id: 'guitarist' },
      ...(i % 3 === 0
        ? [{ service: 'Guitar arrangement', rate: 95, kind: 'fixed', genre_id: 'guitarist' }]
        : []),
    ],
    stats: { incoming: { guitarist: [unique, repeat, unique + repeat] }, outgoing: {} },
    // The one with no jobs yet is raised to silver by hand: an override only ever raises.
    extra: { accepts_custom_offers: i % 2 === 0, ...(unique === 0 && { level_override: 'silver' }) },
    seller: true,
    pictures: i === 0 ? 3 : 1,
  });
});
// The stats come out as [4, 1, 5], [3, 1, 4] and [2, 1, 3], so the total stays the sum. They are
// set here and not counted from the bookings, so changing one does not move the other.
BUYERS.forEach(([first, last, alias, city], i) => {
  PEOPLE[byAlias(alias)] = person(first, last, city, COLOURS[10 + i], {
    bio: `Books guitarists for shows in ${city}.`,
    stats: { incoming: {}, outgoing: { guitarist: [4 - i, 1, 5 - i] } },
  });
});
// This flag is what turns into `is_admin`; the 'admin' role in `more` does not set it.
PEOPLE[byAlias('verastaff')] = person('Vera', 'Stone', 'New York', COLOURS[13], {
  bio: 'Velmora support.',
  admin: true,
});

/**
 * Turns { guitarist: [12, 4, 16] } into { guitarist: { unique: 12, repeat: 4, total: 16 } }; an
 * empty map gives an empty object.
 */
const statsRecord = map =>
  Object.fromEntries(
    Object.entries(map).map(([g, [unique, repeat, total]]) => [g, { unique, repeat, total }]),
  );

/** The pictures the seeded records point at: `{ path, contentType, data }` for the storage stand-in. */
export function seedFiles() {
  // Takes its paths from picturePaths, as `profile_image_urls` does, so each profile picture URL
  // has a file. With 19 people and two more photos for Rita this makes 21 files.
  const files = Object.entries(PEOPLE).flatMap(([uid, p]) =>
    picturePaths(uid, p).map((path, i) => ({
      path,
      contentType: 'image/png',
      // Each further picture turns the blend around, so a pager shows them apart.
      data: i % 2 === 0 ? gradientPng(p.colours[0], p.colours[1]) : gradientPng(p.colours[1], p.colours[0]),
    })),
  );
  // Posts name these three paths in their `image_url`, so rename a path in both places. They are
  // 240 pixels square, against the default 96 of the profile pictures.
  files.push(
    {
      path: 'status_updates/rehearsal.png',
      contentType: 'image/png',
      data: gradientPng('#0f2027', '#2c5364', 240),
    },
    {
      path: 'status_updates/studio_session.png',
      contentType: 'image/png',
      data: gradientPng('#141e30', '#243b55', 240),
    },
    {
      path: 'status_updates/press_shoot.png',
      contentType: 'image/png',
      data: gradientPng('#ee9ca7', '#ffdde1', 240),
    },
  );
  return files;
}

/** The whole database tree; `profiles` adds that many generated users (see scale.mjs). */
export function seedDatabase({ now = Date.now(), profiles = 0 } = {}) {
  // Starts again at 0 on each call and goes up with each id. For one `now` the keys thus depend on
  // the order of the calls below: a record added in the middle changes the number passed for all
  // later ones.
  let n = 0;
  // The running number tells apart records of the same moment, such as a kinlo and its opening
  // message, which both use `start`.
  const id = time => fixedPushId(time, (n += 1));
  // The empty branches must exist up front, since the code below assigns straight into them. The
  // keys of `index` also steer the merge of generated users at the end.
  const tree = {
    genres: Object.fromEntries(genres.map(([key, name]) => [key, { id: key, name }])),
    profile_level_weights: {
      incoming_unique_kinlo: 3,
      incoming_repeat_kinlo: 2,
      incoming_total_kinlo: 1,
      outgoing_unique_kinlo: 1,
      outgoing_repeat_kinlo: 0.5,
      outgoing_total_kinlo: 0.25,
    },
    profile_level_thresholds: { gold: 50, silver: 25, bronze: 10 },
    terms_of_use: TERMS,
    users: {},
    profiles: {},
    kinlos: {},
    messages: {},
    reviews: {},
    index: { alias: {}, display_name: {}, email: {}, phone: {} },
    feed_posts: {},
  };
  // Further back than the oldest seeded booking, which starts 90 days ago.
  const joined = now - 120 * DAY;

  // `p` is undefined for the newcomer. Spreading undefined or false adds nothing, so that user
  // ends up with only the fields outside the `p &&` blocks.
  for (const user of seedUsers) {
    const p = PEOPLE[user.uid];
    // Drops the "+1": '+15555550101' becomes '5555550101'. The user record and the phone index
    // share this ten-digit form, and scale.mjs writes its numbers the same way.
    const phone = user.phone.slice(2);
    // Built anew on each pass, so no two users share one settings object.
    const settings = Object.fromEntries(
      [
        'kinlo_request_notifications',
        'ignored_kinlo_notifications',
        'canceled_kinlo_notifications',
        'accepted_kinlo_notifications',
        'finalize_kinlo_notifications',
        'kinlo_finalized_notifications',
        'new_review_notifications',
        'new_message_notifications',
      ].map(k => [k, true]),
    );
    // The conditional spreads leave a key out altogether instead of storing undefined. Months
    // count from zero in Date.UTC, so the 4 in the birth date is May.
    tree.users[user.uid] = {
      id: user.uid,
      phone,
      is_admin: p?.admin === true,
      has_completed_onboarding: user.onboarded,
      last_opened_at: joined,
      settings,
      ...(p && {
        email: p.email,
        first_name: p.first,
        last_name: p.last,
        date_of_birth: Date.UTC(1994, 4, 12),
        gender: p.gender,
        ...(p.seller && { submerchant_status: 'active' }),
        ...(p.stripe && { stripe_account_id: p.stripe }),
      }),
    };
    // With no services, `p.services.length &&` gives 0, and spreading 0 adds nothing, so buyers
    // have no `services` key. `extra` comes last and would win over a field of the same name above
    // it.
    tree.profiles[user.uid] = {
      user_id: user.uid,
      created_at: joined,
      last_active: joined,
      settings: { show_full_kinlo_data: true, show_rate_in_stats: true },
      ...(p && {
        alias: user.alias,
        display_name: p.display,
        bio: p.bio,
        location: {
          city: p.city[0],
          postal_code: p.city[1],
          state: p.city[2],
          coordinate: { lat: p.city[3], lon: p.city[4] },
        },
        profile_image_urls: picturePaths(user.uid, p).map(gs),
        instagram_session: '',
        ...(p.services.length && { services: p.services }),
        incoming_kinlo_stats: statsRecord(p.stats.incoming),
        outgoing_kinlo_stats: statsRecord(p.stats.outgoing),
        ...p.extra,
      }),
    };
    // The lookup entries from a value back to its uid. The newcomer gets none, not even for the
    // phone number.
    if (p) {
      tree.index.alias[user.alias] = user.uid;
      tree.index.display_name[p.display] = user.uid;
      // Firebase Realtime Database keys may not contain a dot, so 'maya.rivers' is stored as
      // 'maya%2Erivers'. A lookup has to encode the address in the same way.
      tree.index.email[p.email.replaceAll('.', '%2E')] = user.uid;
      tree.index.phone[phone] = user.uid;
    }
  }
  // Has to follow the loop above, which assigns each profile as a whole and would wipe this out.
  tree.profiles[SAM].favorite_users = { [MAYA]: true };
  tree.profiles[NEW].settings = { show_full_kinlo_data: true, show_rate_in_stats: true };

  // Returns the object held in PEOPLE, not a copy. The profile, the kinlo and its review share it,
  // and so do trees from later calls, so copy it before changing a field.
  const service = (uid, i) => PEOPLE[uid].services[i];
  // `history` lists [state, milliseconds ago] from oldest to newest and must not be empty: its
  // first entry gives the creation time and the key, its last the current state. `fields` may
  // override the basic fields, and `chat` holds [milliseconds ago, author uid, text].
  const kinlo = (source, target, serviceIndex, history, fields = {}, chat = []) => {
    const start = now - history[0][1];
    const key = id(start);
    const changelog = Object.fromEntries(history.map(([state, ago]) => [state, now - ago]));
    const state = history[history.length - 1][0];
    tree.kinlos[key] = {
      id: key,
      source_user_id: source,
      target_user_id: target,
      state,
      state_changelog: changelog,
      service: service(target, serviceIndex),
      created_at: start,
      ...fields,
    };
    // The state is repeated under both people's profiles, so it stands in three places that must
    // agree. On a first booking the old map is undefined, which spreads to nothing.
    tree.profiles[source].outgoing_kinlo_ids = { ...tree.profiles[source].outgoing_kinlo_ids, [key]: state };
    tree.profiles[target].incoming_kinlo_ids = { ...tree.profiles[target].incoming_kinlo_ids, [key]: state };
    const messages = {};
    const sname = service(target, serviceIndex).service;
    // The opening entry has no author, which marks it as the centred notice with one text for each
    // side. Sorting by time lets `chat` come in any order and makes the ids below get their
    // numbers from oldest to newest.
    const all = [
      [
        start,
        null,
        {
          source: `You asked @${alias(target)} for "${sname}".`,
          target: `@${alias(source)} asked you for "${sname}".`,
        },
      ],
      ...chat.map(([ago, author, text]) => [now - ago, author, text]),
    ].sort((a, b) => a[0] - b[0]);
    for (const [time, author, text] of all) {
      messages[id(time)] = author
        ? { timestamp: time, user_id: author, text }
        : { timestamp: time, alignment: 'center', source_text: text.source, target_text: text.target };
    }
    tree.messages[key] = messages;
    // review() needs this key to find the kinlo again.
    return key;
  };
  // kinlo() calls this from its body, so the constant must be set before the first booking below.
  const alias = uid => seedUsers.find(u => u.uid === uid).alias;

  kinlo(SAM, MAYA, 0, [['pending_acceptance', 2 * HOUR]], { target_unread_message_count: 1 }, [
    [HOUR, SAM, 'Hi Maya! Could you sing the hook on my new single? About 3 hours in the studio.'],
  ]);
  // The second service has a fixed price, so `estimate` is an amount of money; for an hourly
  // service it is a number of hours. The deposit is set but has no transaction id, unlike in the
  // 'in_progress' booking that follows.
  kinlo(
    AVA,
    MAYA,
    1,
    [
      ['pending_acceptance', 3 * DAY],
      ['accepted', 2 * DAY],
    ],
    {
      estimate: 350,
      job_date: now + 10 * DAY,
      deposit: 100,
      payment_type: 'instant',
    },
    [
      [2 * DAY - HOUR, MAYA, 'Happy to write this with you. I set a $100 deposit.'],
      [2 * DAY - 2 * HOUR, AVA, 'Great, paying the deposit today.'],
    ],
  );
  kinlo(
    SAM,
    DEVON,
    0,
    [
      ['pending_acceptance', 6 * DAY],
      ['accepted', 5 * DAY],
      ['in_progress', 4 * DAY],
    ],
    {
      estimate: 250,
      job_date: now + 3 * DAY,
      deposit: 50,
      payment_type: 'instant',
      deposit_transaction_id: 'pi_test_seed_deposit_1',
      source_unread_message_count: 1,
    },
    [
      [4 * DAY - HOUR, DEVON, 'Deposit received, starting on the beat.'],
      [4 * DAY - 2 * HOUR, SAM, 'Any chance of a first draft by Friday?'],
    ],
  );
  // Offsets count back from now, so `8 * DAY - HOUR` is one hour after acceptance, not before it.
  // The estimate of 4 means hours, as the DJ set is hourly.
  kinlo(
    AVA,
    DEVON,
    1,
    [
      ['pending_acceptance', 9 * DAY],
      ['accepted', 8 * DAY],
      ['in_progress', 8 * DAY - HOUR],
      ['pending_finalization', DAY],
    ],
    {
      estimate: 4,
      job_date: now - 2 * DAY,
      payment_type: 'instant',
    },
    [
      [2 * DAY, AVA, 'The crowd loved it, thank you!'],
      [DAY, DEVON, 'Thanks! I finalized the kinlo, the balance is ready to pay.'],
    ],
  );
  // Three hours at Maya's rate of 80 make the 240 in `amount_paid`; change the rate, the hours and
  // the amount together.
  const done = kinlo(
    SAM,
    MAYA,
    0,
    [
      ['pending_acceptance', 40 * DAY],
      ['accepted', 39 * DAY],
      ['in_progress', 38 * DAY],
      ['pending_finalization', 31 * DAY],
      ['finalized', 30 * DAY],
    ],
    {
      estimate: 3,
      job_date: now - 32 * DAY,
      payment_type: 'instant',
      amount_paid: 240,
      balance_transaction_id: 'pi_test_seed_balance_1',
    },
    [[33 * DAY, MAYA, 'See you at the studio at 10.']],
  );
  // A fixed-price service, so the estimate and the amount paid are both the rate of 200.
  const doneAva = kinlo(
    AVA,
    LENA,
    0,
    [
      ['pending_acceptance', 60 * DAY],
      ['accepted', 59 * DAY],
      ['in_progress', 58 * DAY],
      ['pending_finalization', 51 * DAY],
      ['finalized', 50 * DAY],
    ],
    {
      estimate: 200,
      job_date: now - 52 * DAY,
      payment_type: 'instant',
      amount_paid: 200,
      balance_transaction_id: 'pi_test_seed_balance_2',
    },
  );
  // `cancellation.at` repeats the time of the 'canceled' step, so both have to move together.
  kinlo(
    AVA,
    LENA,
    1,
    [
      ['pending_acceptance', 12 * DAY],
      ['accepted', 11 * DAY],
      ['canceled', 10 * DAY],
    ],
    {
      cancellation: { by: AVA, reason: 'Event moved', text: 'The launch was postponed.', at: now - 10 * DAY },
    },
  );
  kinlo(SAM, LENA, 0, [
    ['pending_acceptance', 20 * DAY],
    ['ignored', 19 * DAY],
  ]);

  // Call it only after the kinlo exists: it copies the service from there and writes `review_id`
  // back. The review key is also put under the writer's and the receiver's profiles, so removing a
  // review means clearing four places.
  const review = (kinloId, reviewer, reviewee, text, ago) => {
    const key = id(now - ago);
    tree.reviews[key] = {
      id: key,
      kinlo_id: kinloId,
      reviewer_id: reviewer,
      reviewee_id: reviewee,
      service: tree.kinlos[kinloId].service,
      text,
      created_at: now - ago,
    };
    tree.kinlos[kinloId].review_id = key;
    tree.profiles[reviewer].reviews_written = { ...tree.profiles[reviewer].reviews_written, [key]: true };
    tree.profiles[reviewee].reviews_received = { ...tree.profiles[reviewee].reviews_received, [key]: true };
  };
  // 29 days ago is one day after this kinlo was finalized; the next review keeps the same gap, 49
  // against 50.
  review(done, SAM, MAYA, 'Maya nailed the hook in two takes. Booking again!', 29 * DAY);
  review(doneAva, AVA, LENA, 'Beautiful photos, delivered early.', 49 * DAY);

  // Set by hand, not counted from the kinlos above, so adding a booking does not change them.
  tree.users[MAYA].notification_counts = { incoming: 1, outgoing: 0, finalized: 0 };
  tree.users[AVA].notification_counts = { incoming: 0, outgoing: 1, finalized: 0 };

  // Likes are spaced a minute apart in list order: with [SAM, DEVON], Sam's comes one minute after
  // the post and Devon's two. With no likers the `likes` key is left out.
  const post = (author, ago, text, fields = {}, likers = []) => {
    const key = id(now - ago);
    tree.feed_posts[key] = {
      user_id: author,
      text,
      created_at: now - ago,
      ...fields,
      ...(likers.length && {
        likes: Object.fromEntries(likers.map((u, i) => [u, now - ago + (i + 1) * 60000])),
      }),
    };
    // The other side of `likes`: each liker's profile lists the post too, so the two must be
    // changed together.
    for (const liker of likers) {
      tree.profiles[liker].liked_statuses = { ...tree.profiles[liker].liked_statuses, [key]: true };
    }
  };
  post(
    LENA,
    20 * DAY,
    'New press kit shoot is up on my profile.',
    { image_url: gs('status_updates/press_shoot.png') },
    [AVA],
  );
  post(DEVON, 9 * DAY, 'Booking DJ sets for the summer. Weddings, launches, block parties.');
  post(
    MAYA,
    5 * DAY,
    'Back in the studio this week!',
    { image_url: gs('status_updates/studio_session.png') },
    [SAM, DEVON],
  );
  post(SAM, 3 * DAY, 'Looking for a drummer in Austin for two shows next month.');
  // The empty object holds the place of `fields`, so that the likers stay the fifth argument.
  post(DEVON, DAY, 'Three new beat packs dropped. Custom work open.', {}, [SAM]);
  post(MAYA, 4 * HOUR, 'Thank you @samplays for a great session https://example.com/session', {}, [
    SAM,
    AVA,
    LENA,
  ]);

  // These functions carry the tree and the id counter with them, so the new records land in the
  // same tree and go on with the same numbering.
  addMoreRecords({ now, kinlo, review, post, alias });

  // Zero or a negative number skips this step; a fraction above zero or more than
  // MAX_SCALE_PROFILES makes scaleRecords throw a RangeError.
  if (profiles > 0) {
    const extra = scaleRecords(profiles, { now });
    Object.assign(tree.users, extra.users);
    Object.assign(tree.profiles, extra.profiles);
    // Merged one kind at a time because Object.assign is shallow: assigning the whole `index`
    // would replace each map and lose the seeded users' entries.
    for (const kind of Object.keys(tree.index)) {
      Object.assign(tree.index[kind], extra.index[kind]);
    }
  }
  return tree;
}

/**
 * The count is even, so in the long chat, where authors alternate, each line always falls to the
 * same speaker: the first, third and so on to Elliot, the others to Rita.
 */
const CHAT_LINES = [
  'Can we go over the set list again?',
  'Sure, sending the chords now.',
  'The bridge needs a softer tone.',
  'Trying the clean amp on it.',
  'That take sounds great.',
  'Let us keep the second solo short.',
  'Capo on the third fret?',
  'Yes, like on the demo.',
  'I will record a rough pass tonight.',
  'Perfect, thank you!',
];
/**
 * Order matters: book() takes everything up to the wanted state as the history, so 'in_progress'
 * gives the first three steps.
 */
const ROAD = ['pending_acceptance', 'accepted', 'in_progress', 'pending_finalization', 'finalized'];
/**
 * Full histories for the states that leave the main road; book() looks here first.
 */
const ROADS = {
  ignored: ['pending_acceptance', 'ignored'],
  canceled: ['pending_acceptance', 'accepted', 'canceled'],
  deleted: ['pending_acceptance', 'ignored', 'deleted'],
};

/**
 * The guitarists' bookings, a Kinlo in every state for two buyers each, a chat of several
 * pages, reviews, and feed posts from weeks to years old (all older than the named users'
 * posts, so the first feed page stays theirs).
 */
function addMoreRecords({ now, kinlo, review, post, alias }) {
  const [elliot, tara, victor] = BUYERS.map(([, , a]) => byAlias(a));
  const g = a => byAlias(a);
  // Steps are one day apart, so 'finalized' from day 90 runs through 90, 89, 88, 87 and 86 days
  // ago. `startDays` must be at least the number of steps less one, or the last steps lie in the
  // future. A state found in neither table gives an empty history, and kinlo() then throws.
  const book = (buyer, seller, state, startDays, chat = []) => {
    const steps = ROADS[state] ?? ROAD.slice(0, ROAD.indexOf(state) + 1);
    const history = steps.map((step, i) => [step, (startDays - i) * DAY]);
    // Must be the same service as index 0 in the kinlo() call at the end, or the amounts would not
    // fit the booked service.
    const service = PEOPLE[seller].services[0];
    const hours = service.kind === 'fixed_hourly' ? 3 : 1;
    const fields = {};
    // States that got past acceptance. The job lies 7 days ahead when accepted, 2 ahead when in
    // progress, and 2 days back for the rest, canceled ones included.
    if (['accepted', 'in_progress', 'pending_finalization', 'finalized', 'canceled'].includes(state)) {
      Object.assign(fields, {
        estimate: service.kind === 'fixed_hourly' ? hours : service.rate,
        payment_type: 'instant',
        job_date: now + (state === 'accepted' ? 7 : state === 'in_progress' ? 2 : -2) * DAY,
      });
    }
    if (state === 'accepted' || state === 'in_progress') {
      fields.deposit = 20;
    }
    // Built from the two aliases, so it is the same on every run, but a second booking in progress
    // between the same two people would repeat it.
    if (state === 'in_progress') {
      fields.deposit_transaction_id = `pi_test_seed_deposit_${alias(seller)}_${alias(buyer)}`;
    }
    // Rita at 90 an hour for 3 hours gives 270; a fixed price is multiplied by 1.
    if (state === 'finalized') {
      fields.amount_paid = service.rate * hours;
      fields.balance_transaction_id = `pi_test_seed_balance_${alias(seller)}_${alias(buyer)}`;
    }
    // 'canceled' is the third step, two days after the start, so `startDays - 2` gives the time
    // already in the changelog: a start 55 days ago is canceled 53 days ago.
    if (state === 'canceled') {
      const at = now - (startDays - 2) * DAY;
      fields.cancellation = { by: buyer, reason: 'Schedule conflict', text: 'The show date moved.', at };
    }
    return kinlo(buyer, seller, 0, history, fields, chat);
  };

  const states = ['pending_acceptance', 'accepted', 'in_progress', 'pending_finalization', 'finalized'];
  // Eight states, matched by position with the two lists of sellers once their last two names are
  // added in the loop.
  const ends = [...states, 'canceled', 'ignored', 'deleted'];
  // The fifth name in each round gets the finalized booking: yukitone for Elliot, ritariffs for
  // Tara. The reviews below look up those two keys, so reordering a round would put a review on a
  // kinlo in another state.
  const firstRound = ['kofichords', 'tessfrets', 'omarstrings', 'benstrum', 'yukitone', 'carlosjazz'];
  const secondRound = ['hugoblues', 'zoepicks', 'yukitone', 'kofichords', 'ritariffs', 'omarstrings'];
  const done = {};
  // Each state starts three days further back than the one before. The finalized pair (i = 4)
  // starts 52 and 72 days ago and ends 48 and 68 days ago, before the reviews at 30 and 45.
  ends.forEach((state, i) => {
    const first = [...firstRound, 'priyaslide', 'hugoblues'][i];
    const second = [...secondRound, 'benstrum', 'tessfrets'][i];
    done[`${first}/elliot`] = book(elliot, g(first), state, 40 + 3 * i, [
      [(36 + 3 * i) * DAY, elliot, `Hi @${first}, are you free for a show?`],
    ]);
    done[`${second}/tara`] = book(tara, g(second), state, 60 + 3 * i, [
      [(56 + 3 * i) * DAY, tara, 'Would love you on our next recording.'],
    ]);
  });
  done['ritariffs/victor'] = book(victor, g('ritariffs'), 'finalized', 90);
  book(victor, g('carlosjazz'), 'in_progress', 8);

  // More than two pages of messages, one every 2.5 minutes on the day the request was made, so
  // the times of day the rows show climb with the messages.
  const long = Array.from({ length: 230 }, (_, k) => [
    12 * DAY - (k + 1) * 150000,
    k % 2 === 0 ? elliot : g('ritariffs'),
    `${CHAT_LINES[k % CHAT_LINES.length]} (${k + 1})`,
  ]);
  // The 230 messages span 575 minutes, so the last one comes about nine and a half hours after the
  // request and still before the acceptance a day later.
  book(elliot, g('ritariffs'), 'accepted', 12, long);

  // The keys are "seller alias/buyer", as stored in `done` above; an unknown one would pass
  // undefined, and review() would throw on the missing kinlo.
  review(done['yukitone/elliot'], elliot, g('yukitone'), 'Yuki made the ballad shine.', 30 * DAY);
  review(done['ritariffs/tara'], tara, g('ritariffs'), 'Rita was early and flawless.', 45 * DAY);
  review(done['ritariffs/victor'], victor, g('ritariffs'), 'Great tone, great person.', 80 * DAY);

  const rehearsal = { image_url: `gs://${seedBucket}/status_updates/rehearsal.png` };
  // Author alias, days ago, text, then optional fields and likers, which default to empty. The
  // named users' oldest post is 20 days old, so keep the days here above that.
  [
    ['ritariffs', 28, 'Rehearsal photos from last weekend.', rehearsal, [elliot, tara]],
    ['kofichords', 42, 'New pedalboard, who wants a session?'],
    ['tessfrets', 65, 'Booking spring dates in Austin.', {}, [victor]],
    ['elliotbooks', 95, 'Looking for a guitarist for a wedding in Seattle.'],
    ['omarstrings', 150, 'Jazz trio nights every Thursday.'],
    ['benstrum', 240, 'Studio day, twelve songs tracked.'],
    ['yukitone', 330, 'Thank you @elliotbooks for the gig!'],
    ['tarahires', 420, 'Our record is out, thanks to everyone who played on it.'],
    ['carlosjazz', 730, 'Two years of teaching guitar online.'],
    ['priyaslide', 1100, 'My first slide guitar video is up.'],
  ].forEach(([author, days, text, fields = {}, likers = []]) =>
    post(g(author), days * DAY, text, fields, likers),
  );
}
