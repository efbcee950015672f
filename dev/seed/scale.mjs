// Many generated sellers and buyers on top of the seed, for measuring search, ranking and memory
// at scale. Deterministic: the same count and time give the same records, so runs compare.

/** The most profiles one reset may add; beyond it the database server's memory is the limit. */
export const MAX_SCALE_PROFILES = 100000;

const FIRST = ['Alex', 'Jordan', 'Taylor', 'Riley', 'Casey', 'Morgan', 'Jamie', 'Quinn', 'Avery', 'Rowan'];
const LAST = ['Hayes', 'Nguyen', 'Patel', 'Garcia', 'Kim', 'Okafor', 'Silva', 'Novak', 'Moreau', 'Lind'];
const CITIES = [
  ['Nashville', '37203', 'TN', 36.15, -86.78],
  ['Atlanta', '30303', 'GA', 33.75, -84.39],
  ['Los Angeles', '90012', 'CA', 34.05, -118.24],
  ['Austin', '78701', 'TX', 30.27, -97.74],
  ['Chicago', '60601', 'IL', 41.88, -87.62],
  ['New York', '10001', 'NY', 40.75, -73.99],
  ['Seattle', '98101', 'WA', 47.61, -122.33],
  ['Miami', '33130', 'FL', 25.77, -80.2],
];
const SERVICE_NAMES = {
  vocalist: 'Studio vocals',
  songwriter: 'Topline writing',
  producer: 'Beat production',
  dj: 'DJ set',
  guitarist: 'Guitar session',
  pianist: 'Piano session',
  drummer: 'Drum tracking',
  bassist: 'Bass session',
  mixing_engineer: 'Mix and master',
  photographer: 'Press photos',
  videographer: 'Music video shoot',
  dancer: 'Stage dancing',
};
const GENRES = Object.keys(SERVICE_NAMES);
const DAY = 24 * 3600 * 1000;

/** A small seeded generator (Park-Miller): the same sequence for the same seed. */
function random(seed) {
  const M = 2147483647;
  let a = (seed % (M - 1)) + 1;
  return () => {
    a = (a * 48271) % M;
    return (a - 1) / (M - 1);
  };
}

/**
 * `count` generated users, two in three of them sellers, as the additions to the seed tree:
 * private records, profiles (services, location, stats) and their index entries. Their ids,
 * aliases and numbers ("+1555 7" and six digits) cannot meet the named users'.
 */
export function scaleRecords(count, { now = Date.now() } = {}) {
  if (!Number.isInteger(count) || count < 0 || count > MAX_SCALE_PROFILES) {
    throw new RangeError(`profiles must be a whole number from 0 to ${MAX_SCALE_PROFILES}`);
  }
  const next = random(count + 1);
  const pick = list => list[Math.floor(next() * list.length)];
  const int = (low, high) => low + Math.floor(next() * (high - low + 1));
  const out = { users: {}, profiles: {}, index: { alias: {}, display_name: {}, email: {}, phone: {} } };
  for (let i = 0; i < count; i += 1) {
    const n = String(i).padStart(6, '0');
    const uid = `scale${n}`;
    const alias = `artist${n}`;
    const first = pick(FIRST);
    const last = pick(LAST);
    const display = `${first} ${last} ${n}`;
    const email = `${alias}@velmora.test`;
    const phone = `5557${n}`;
    const seller = i % 3 !== 2;
    const city = pick(CITIES);
    const joined = now - int(1, 900) * DAY;
    const services = [];
    const incoming = {};
    if (seller) {
      for (const genre of new Set(Array.from({ length: int(1, 3) }, () => pick(GENRES)))) {
        const hourly = next() < 0.5;
        services.push({
          service: SERVICE_NAMES[genre],
          rate: hourly ? int(2, 30) * 5 : int(4, 100) * 25,
          kind: hourly ? 'fixed_hourly' : 'fixed',
          genre_id: genre,
        });
        const unique = int(0, 20);
        const repeat = int(0, unique);
        incoming[genre] = { unique, repeat, total: unique + repeat };
      }
    }
    const outgoingGenre = pick(GENRES);
    const outgoingUnique = int(0, 5);
    out.users[uid] = {
      id: uid,
      phone,
      email,
      first_name: first,
      last_name: last,
      is_admin: false,
      has_completed_onboarding: true,
      last_opened_at: joined,
      ...(seller && { submerchant_status: 'active' }),
    };
    out.profiles[uid] = {
      user_id: uid,
      alias,
      display_name: display,
      bio: seller ? `${SERVICE_NAMES[services[0].genre_id]} in ${city[0]}.` : `Booking talent in ${city[0]}.`,
      created_at: joined,
      last_active: joined + int(0, 30) * DAY,
      location: {
        city: city[0],
        postal_code: city[1],
        state: city[2],
        // Spread over about 30 miles around the city, so radius filters cut the list.
        coordinate: { lat: city[3] + (next() - 0.5) * 0.8, lon: city[4] + (next() - 0.5) * 0.8 },
      },
      settings: { show_full_kinlo_data: true, show_rate_in_stats: true },
      instagram_session: '',
      ...(seller && { services, accepts_custom_offers: next() < 0.5 }),
      incoming_kinlo_stats: incoming,
      outgoing_kinlo_stats: {
        [outgoingGenre]: { unique: outgoingUnique, repeat: 0, total: outgoingUnique },
      },
    };
    out.index.alias[alias] = uid;
    out.index.display_name[display] = uid;
    out.index.email[email.replaceAll('.', '%2E')] = uid;
    out.index.phone[phone] = uid;
  }
  return out;
}
