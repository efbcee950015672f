// The seed tree holds together the way the app reads it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { namedUsers, seedBucket, seedDatabase, seedFiles, seedUsers } from './data.mjs';
import { resetStackData } from './reset.mjs';
import { scaleRecords } from './scale.mjs';

/**
 * Date.UTC counts months from 0, so this is midnight UTC on 1 June 2026. A fixed time lets
 * separate calls of seedDatabase be compared value by value.
 */
const NOW = Date.UTC(2026, 5, 1);
/**
 * Shared by the tests below, which only read it. A test that changed it in place would alter what
 * later tests compare against.
 */
const tree = seedDatabase({ now: NOW });
const STATES = [
  'pending_acceptance',
  'accepted',
  'in_progress',
  'pending_finalization',
  'finalized',
  'canceled',
  'ignored',
  'deleted',
];

describe('seed data', () => {
  it('is the same tree for the same time', () => {
    // A second build must match in every value, so a random id or a clock read inside the seed
    // would fail here.
    assert.deepEqual(seedDatabase({ now: NOW }), tree);
  });

  it('names accounts in E.164 with a private record and profile each', () => {
    for (const user of seedUsers) {
      assert.match(user.phone, /^\+1555\d{7}$/);
      assert.equal(tree.users[user.uid].id, user.uid);
      // The account holds the full number while the private record holds it without "+1":
      // +15550001234 is stored as 5550001234.
      assert.equal(tree.users[user.uid].phone, user.phone.slice(2));
      assert.equal(tree.users[user.uid].has_completed_onboarding, user.onboarded);
      assert.equal(tree.profiles[user.uid].user_id, user.uid);
      if (user.alias) {
        assert.equal(tree.index.alias[user.alias], user.uid);
      }
    }
    // Realtime Database keys cannot contain a dot, so an email address cannot serve as an index
    // key unchanged.
    assert.ok(Object.keys(tree.index.email).every(key => !key.includes('.')));
  });

  it("keeps every Kinlo in both parties' id maps with its state, keys in creation order", () => {
    for (const [id, kinlo] of Object.entries(tree.kinlos)) {
      assert.equal(kinlo.id, id);
      // The state is held three times: on the Kinlo, in the source's outgoing map and in the
      // target's incoming map. Seed data that changes one must change all three.
      assert.equal(tree.profiles[kinlo.source_user_id].outgoing_kinlo_ids[id], kinlo.state);
      assert.equal(tree.profiles[kinlo.target_user_id].incoming_kinlo_ids[id], kinlo.state);
      assert.equal(typeof kinlo.state_changelog[kinlo.state], 'number');
      // Each Kinlo needs an entry under messages, even an empty one, because Object.entries throws
      // on undefined.
      const messages = Object.entries(tree.messages[id]);
      // Messages are put in key order and their timestamps compared with the sorted timestamps.
      // Two messages with the same timestamp pass in either order.
      const byKey = [...messages].sort(([a], [b]) => (a < b ? -1 : 1));
      assert.deepEqual(
        byKey.map(([, m]) => m.timestamp),
        messages.map(([, m]) => m.timestamp).sort((a, b) => a - b),
      );
    }
    const byCreation = Object.values(tree.kinlos)
      .sort((a, b) => a.created_at - b.created_at)
      .map(k => k.id);
    // Ids sorted as strings must give the same order as created_at, so reading by key is reading
    // by age.
    assert.deepEqual([...byCreation].sort(), byCreation);
    const states = new Set(Object.values(tree.kinlos).map(k => k.state));
    for (const state of STATES.filter(s => s !== 'deleted')) {
      assert.ok(states.has(state), state);
    }
  });

  it('stamps each chat so that its times of day read in the order of its messages', () => {
    // A message row shows only the time of day, so a seeded chat must not jump back on the dial.
    const DAY = 24 * 3600 * 1000;
    // Built for noon instead of midnight, so chats dated back from the current time are also
    // checked away from the day boundary.
    const midday = seedDatabase({ now: NOW + DAY / 2 });
    for (const [id, chat] of Object.entries(midday.messages)) {
      // The remainder is the milliseconds since midnight UTC. A message at 23:50 (85,800,000)
      // followed by one at 00:10 (600,000) would fail, though it is later in real time.
      const times = Object.values(chat).map(m => m.timestamp % DAY);
      assert.deepEqual(
        times,
        [...times].sort((a, b) => a - b),
        id,
      );
    }
  });

  it('links reviews both ways and points every picture at a seeded file in the seed bucket', () => {
    for (const [id, review] of Object.entries(tree.reviews)) {
      assert.equal(tree.profiles[review.reviewer_id].reviews_written[id], true);
      assert.equal(tree.profiles[review.reviewee_id].reviews_received[id], true);
    }
    const files = new Set(seedFiles().map(f => `gs://${seedBucket}/${f.path}`));
    const pictures = [
      ...Object.values(tree.profiles).flatMap(p => p.profile_image_urls ?? []),
      ...Object.values(tree.feed_posts).flatMap(p => [p.image_url].filter(Boolean)),
    ];
    // every() is true for an empty list, so without this check a seed with no pictures would pass
    // the next one.
    assert.ok(pictures.length > 0);
    assert.ok(
      pictures.every(p => files.has(p)),
      pictures.join(),
    );
    assert.ok(Object.entries(tree.genres).every(([key, g]) => g.id === key && g.name));
  });

  it('resets every part of a stack it is handed', async () => {
    // The fakes write to one shared list, so the final comparison checks the order of the resets
    // as well as their arguments: database, API, auth, storage.
    const calls = [];
    await resetStackData({
      now: NOW,
      database: { reset: data => calls.push(['database', data]) },
      api: { reset: () => calls.push(['api']) },
      auth: { reset: async users => calls.push(['auth', users]) },
      storage: { reset: files => calls.push(['storage', files.length]) },
    });
    assert.deepEqual(calls, [
      ['database', tree],
      ['api'],
      ['auth', seedUsers],
      ['storage', seedFiles().length],
    ]);
  });

  it('adds generated sellers and buyers that search can rank, apart from the named users', () => {
    const scaled = seedDatabase({ now: NOW, profiles: 300 });
    assert.deepEqual(seedDatabase({ now: NOW, profiles: 300 }), scaled);
    // A generated profile is one whose user id the plain tree does not have.
    const generated = Object.values(scaled.profiles).filter(p => !tree.profiles[p.user_id]);
    assert.equal(generated.length, 300);
    // Scaling may add to users, profiles and index only. Every other collection of the plain tree
    // must come back unchanged.
    for (const [name, named] of Object.entries(tree)) {
      if (name !== 'users' && name !== 'profiles' && name !== 'index') {
        assert.deepEqual(scaled[name], named, name);
      }
    }
    for (const [kind, entries] of Object.entries(tree.index)) {
      // Exactly 300 new keys per index: a generated key that clashed with another would overwrite
      // it and leave the count short.
      assert.equal(Object.keys(scaled.index[kind]).length, Object.keys(entries).length + 300, kind);
    }
    const sellers = generated.filter(p => p.services);
    // More than half of the generated profiles must sell, and at least one must be a buyer without
    // services.
    assert.ok(sellers.length > 150 && sellers.length < 300);
    for (const profile of generated) {
      assert.equal(scaled.users[profile.user_id].id, profile.user_id);
      assert.equal(typeof profile.location.coordinate.lat, 'number');
      for (const service of profile.services ?? []) {
        assert.ok(scaled.genres[service.genre_id], service.genre_id);
        assert.ok(service.rate > 0);
        // Stats are keyed by genre, so a service whose genre has no entry throws here.
        assert.ok(profile.incoming_kinlo_stats[service.genre_id].total >= 0);
      }
    }
    assert.throws(() => scaleRecords(-1), RangeError);
  });

  describe('reaches every page and branch a user meets', () => {
    const DAY = 24 * 3600 * 1000;
    const RECORDS_PER_PAGE = 7;
    const MESSAGES_PER_PAGE = 100;
    const FEED_PAGE = 4; // the first page is the spotlight and three posts

    it('has a chat of more than two pages and a feed of at least three, from hours to years old', () => {
      const longest = Math.max(...Object.values(tree.messages).map(chat => Object.keys(chat).length));
      // 201 messages are the least that pass: two full pages of 100 and one message on the third.
      assert.ok(longest > 2 * MESSAGES_PER_PAGE, `${longest} messages`);
      const ages = Object.values(tree.feed_posts).map(p => NOW - p.created_at);
      // The first two pages take 3 + 4 = 7 posts, so an eighth is needed to open the third.
      assert.ok(ages.length > FEED_PAGE - 1 + FEED_PAGE, `${ages.length} posts`);
      // Each range includes its low end and excludes its high end. Ages from one to seven days are
      // not required.
      for (const [low, high] of [
        [0, DAY],
        [7 * DAY, 30 * DAY],
        [30 * DAY, 365 * DAY],
        [365 * DAY, Infinity],
      ]) {
        assert.ok(
          ages.some(age => age >= low && age < high),
          `a post from ${low / DAY} to ${high / DAY} days old`,
        );
      }
    });

    it('has two result pages of one profession, with distinct scores and every tier', () => {
      const weights = tree.profile_level_weights;
      const { gold, silver, bronze } = tree.profile_level_thresholds;
      // Adds count times weight for each genre on both sides. With weights of 10, 5 and 1, an
      // entry of 2 unique, 1 repeat and 3 total adds 20 + 5 + 3 = 28. A missing stats map adds 0.
      const score = profile =>
        ['incoming', 'outgoing'].reduce(
          (sum, side) =>
            sum +
            Object.values(profile[`${side}_kinlo_stats`] ?? {}).reduce(
              (s, entry) =>
                s +
                ['unique', 'repeat', 'total'].reduce(
                  (t, k) => t + entry[k] * weights[`${side}_${k}_kinlo`],
                  0,
                ),
              0,
            ),
          0,
        );
      // Ordered from lowest to highest, because tier compares positions in this list.
      const RANK = ['none', 'bronze', 'silver', 'gold'];
      const tier = profile => {
        const s = score(profile);
        const earned = s >= gold ? 'gold' : s >= silver ? 'silver' : s >= bronze ? 'bronze' : 'none';
        const raised = profile.level_override ?? 'none';
        // An override can raise a tier but not lower it: earned silver with a bronze override
        // stays silver, and with gold becomes gold.
        return RANK[Math.max(RANK.indexOf(earned), RANK.indexOf(raised))];
      };
      const byGenre = {};
      for (const profile of Object.values(tree.profiles)) {
        // The Set counts a seller once per genre even when several of their services share it.
        for (const genre of new Set((profile.services ?? []).map(s => s.genre_id))) {
          (byGenre[genre] ??= []).push(profile);
        }
      }
      const [genre, sellers] = Object.entries(byGenre).sort(([, a], [, b]) => b.length - a.length)[0];
      assert.ok(sellers.length > RECORDS_PER_PAGE, genre);
      // Equal scores would leave the order of two sellers, and so their page, undecided.
      assert.equal(new Set(sellers.map(score)).size, sellers.length, 'distinct scores');
      assert.deepEqual(new Set(sellers.map(tier)), new Set(RANK));
      // One seller must owe their tier to the override alone, with a score below the bronze
      // threshold.
      assert.ok(
        sellers.some(p => p.level_override && RANK.indexOf(p.level_override) > 0 && score(p) < bronze),
      );
    });

    it('has a Kinlo in every state for at least two pairs, three pictures on a profile, and an admin', () => {
      const pairs = {};
      for (const k of Object.values(tree.kinlos)) {
        // Pairs have a direction, and repeated Kinlos between the same two people in the same
        // direction count once.
        (pairs[k.state] ??= new Set()).add(`${k.source_user_id}>${k.target_user_id}`);
      }
      for (const state of STATES) {
        // For a state with no Kinlo the size is undefined, the comparison is false and the message
        // names the state.
        assert.ok(pairs[state]?.size >= 2, state);
      }
      assert.ok(Object.values(tree.profiles).some(p => p.profile_image_urls?.length === 3));
      const admins = seedUsers.filter(u => tree.users[u.uid].is_admin === true);
      assert.equal(admins.length, 1);
      assert.ok(!namedUsers.includes(admins[0]));
      assert.equal(new Set(seedUsers.map(u => u.phone)).size, seedUsers.length);
    });
  });
});
