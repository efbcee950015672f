/*
 * Drives `saveProfile` through a store on a fake platform and checks which writes reach the
 * database, in which order, and what is left after a refusal or a failure. A case builds its world
 * with `setup`, describes the edit with `save` as differences from the two stored records, and
 * reads the result from the write log, a database dump or the store. The save starts the freeing
 * of old index entries without waiting for it, so cases that look at those entries call `settle`
 * first. `changedFields`, which decides what gets written at all, is checked separately.
 */
import { deferred } from '../../test/onboardingStore';
import { fakePlatform } from '../../test/platform';
import { makeAccountUser, signedInStore } from '../../test/signedInUser';
import { settle } from '../../test/settle';
import type { AnyRecord } from '../store/actionTypes/records';
import { changedFields, saveProfile, type ProfileSave } from './profileSave';

/**
 * Both records serve as the seeded database content and as the `before` side of a save, so a field
 * the case does not override compares equal and is not written.
 */
const stored = { alias: 'samsound', display_name: 'Sam', bio: 'Beats' };
const storedFocus = { email: 'sam@velmora.test', phone: '5550001111' };

/** A signed-in user whose records and index entries the database holds. */
function setup() {
  const platform = fakePlatform();
  platform.auth.signIn({ uid: 'u1', phoneNumber: '+15550001111' });
  // The e-mail entry is keyed with its dot as %2E, since a raw dot is refused in a key.
  // `mayasings` belongs to another user, for the case of a taken name.
  platform.database.seed({
    index: {
      alias: { samsound: 'u1', mayasings: 'u2' },
      display_name: { Sam: 'u1' },
      email: { 'sam@velmora%2Etest': 'u1' },
    },
    profiles: { u1: { user_id: 'u1', ...stored } },
    users: { u1: { id: 'u1', ...storedFocus } },
  });
  const store = signedInStore(makeAccountUser('u1', stored, storedFocus));
  return { ...platform, store };
}

/**
 * An argument left out makes that record's `before` and `after` equal, so nothing is written to
 * it: `save({ bio: 'New' })` comes down to `{ bio: 'New' }` for the profile and no fields for the
 * private record.
 */
const save = (profile: AnyRecord = {}, focus: AnyRecord = {}): ProfileSave => ({
  userId: 'u1',
  profile: { before: stored, after: { ...stored, ...profile } },
  private: { before: storedFocus, after: { ...storedFocus, ...focus } },
});

/** The writes the save made, as "kind path" with their values. */
const writes = (database: ReturnType<typeof fakePlatform>['database']) =>
  database.writes.map(({ kind, path, value }) => [`${kind} ${path}`, value]);

describe('changedFields', () => {
  // Values compare by content, so two equal nested objects are no change, and neither is null
  // against null. A field absent before and empty after does count, which lets a form store an
  // empty text.
  it.each([
    [{ a: 'x' }, { a: 'x' }, {}],
    [{ a: 'x' }, { a: 'y' }, { a: 'y' }],
    [{}, { a: '' }, { a: '' }],
    [{ s: { username: 'a' } }, { s: { username: 'a' } }, {}],
    [{ s: { username: 'a' } }, { s: '' }, { s: '' }],
    [{ n: null }, { n: null }, {}],
    [{ d: null }, { d: 5 }, { d: 5 }],
  ])('%p then %p changes %p', (before, after, changed) => {
    expect(changedFields({ before, after })).toEqual(changed);
  });
});

describe('saveProfile', () => {
  it('claims the new name and waits for it, writes the profile, and only then frees the old name', async () => {
    const { database, store } = setup();
    const outcome = await store.dispatch(saveProfile(save({ alias: 'samnew', bio: 'New' })));
    // The outcome arrives while the old name's entry is still being read and deleted; without this
    // wait the third write could be absent.
    await settle();
    expect(outcome).toBe('saved');
    const done = writes(database);
    expect(done.map(([what]) => what)).toEqual([
      'set index/alias/samnew',
      'update profiles/u1',
      'update index/alias',
    ]);
    // `user_id` was not edited; the save adds it to the changed fields so that the update knows
    // its record.
    expect(done[1][1]).toEqual({ alias: 'samnew', bio: 'New', user_id: 'u1' });
    expect(done[2][1]).toEqual({ samsound: null });
    expect(database.dump('index/alias')).toEqual({ samnew: 'u1', mayasings: 'u2' });
    expect(store.getState().entities.users.u1).toEqual(
      expect.objectContaining({ alias: 'samnew', bio: 'New' }),
    );
  });

  it('writes the profile only once the claim has been answered', async () => {
    const { database, store } = setup();
    const answer = deferred();
    // Bound before the spy takes over, so the delayed claim can still be carried out once the
    // answer is released.
    const set = database.set.bind(database);
    jest.spyOn(database, 'set').mockImplementationOnce(async (path, value) => {
      await answer.promise;
      return set(path, value);
    });
    const running = store.dispatch(saveProfile(save({ alias: 'samnew' })));
    await settle();
    // The save is now held inside the alias claim. A profile write showing up here would mean that
    // the profile can name an alias not yet held.
    expect(database.writes).toEqual([]);
    answer.resolve();
    expect(await running).toBe('saved');
    expect(database.dump('profiles/u1/alias')).toBe('samnew');
  });

  // The two rows reach `taken` by different routes: `mayasings` is found under u2 by the read,
  // while `rival` reads as free and only the claim's own write is refused.
  it.each([
    ['another user holds it', 'mayasings', false],
    ['the rules refuse the claim (a rival got it first)', 'rival', true],
  ])('a name is taken when %s, and nothing is saved', async (_case, alias, refused) => {
    const { database, store } = setup();
    if (refused) {
      database.failOn('write', `index/alias/${alias}`);
    }
    const before = database.dump();
    const outcome = await store.dispatch(saveProfile(save({ alias, bio: 'New' }, { email: 'new@v.test' })));
    await settle();
    expect(outcome).toBe('taken');
    // Comparing the whole database also covers the edited e-mail: the alias claim comes first, so
    // its refusal stops the private record too.
    expect(database.dump()).toEqual(before);
    expect(store.getState().entities.users.u1?.bio).toBe('Beats');
  });

  it('a save of the bio alone touches no index entry, even one another user holds', async () => {
    const { database, store } = setup();
    // An earlier save left the profile naming an entry that is someone else's.
    database.seed({ index: { alias: { samsound: 'u2' } } });
    const outcome = await store.dispatch(saveProfile(save({ bio: 'Only this' })));
    await settle();
    expect(outcome).toBe('saved');
    // The alias did not change, so it is not claimed. Claiming it regardless would find u2 as
    // owner and refuse a harmless edit of the bio.
    expect(writes(database)).toEqual([['update profiles/u1', { bio: 'Only this', user_id: 'u1' }]]);
  });

  it('writes only the changed fields, so what another tab saved meanwhile stays', async () => {
    const { database, store } = setup();
    // Another tab saved a new display name after this form was opened.
    database.seed({ display_name: 'Sam Ortiz' }, 'profiles/u1');
    // The form still holds `Sam` on both sides, so the display name is left out of the update and
    // the other tab's value survives.
    await store.dispatch(saveProfile(save({ bio: 'Tab B' })));
    expect(database.dump('profiles/u1')).toEqual(
      expect.objectContaining({ display_name: 'Sam Ortiz', bio: 'Tab B', alias: 'samsound' }),
    );
  });

  it('claims a new display name before the writes, a new e-mail and phone after the private record, and frees the old ones but the phone', async () => {
    const { database, store } = setup();
    const outcome = await store.dispatch(
      saveProfile(save({ display_name: 'Sammy' }, { email: 'sam@new.test', phone: '5550002222' })),
    );
    await settle();
    expect(outcome).toBe('saved');
    // No `index/phone` update closes the list, because the old phone entry is kept. The e-mail and
    // phone claims follow `users/u1`, as the rules check a phone entry against the number stored
    // there.
    expect(writes(database).map(([what]) => what)).toEqual([
      'set index/display_name/Sammy',
      'update users/u1',
      'set index/email/sam@new%2Etest',
      'set index/phone/5550002222',
      'update profiles/u1',
      'update index/display_name',
      'update index/email',
    ]);
    expect(database.dump('index/display_name')).toEqual({ Sammy: 'u1' });
    expect(database.dump('users/u1')).toEqual({ id: 'u1', email: 'sam@new.test', phone: '5550002222' });
  });

  it('a display name someone else indexed is not indexed, and the profile is saved all the same', async () => {
    const { database, store, crashReport } = setup();
    database.failOn('write', 'index/display_name/Maya Rivers');
    const outcome = await store.dispatch(saveProfile(save({ display_name: 'Maya Rivers' })));
    await settle();
    expect(outcome).toBe('saved');
    expect(database.dump('profiles/u1/display_name')).toBe('Maya Rivers');
    // The single report is the refused display name claim, which is caught so that it cannot fail
    // the save.
    expect(crashReport.exceptions).toHaveLength(1);
  });

  it.each([
    ['profile', 'profiles/u1'],
    ['private', 'users/u1'],
  ])(
    "a failed %s write fails the save; the old name stays the user's when the profile kept it",
    async (record, path) => {
      const { database, store } = setup();
      database.failOn('write', path);
      const outcome = await store.dispatch(saveProfile(save({ alias: 'samnew' }, { email: 'new@v.test' })));
      await settle();
      expect(outcome).toBe('failed');
      // A failed private write does not stop the profile write, so there the profile names
      // `samnew` and the old entry is freed. When the profile write fails, the profile still names
      // `samsound`, and its entry must stay.
      expect(database.dump('index/alias/samsound')).toBe(record === 'profile' ? 'u1' : null);
    },
  );

  // Without an answer from the index the name cannot be known to be free, so the save ends before
  // its first write.
  it('a failed read of the name index fails the save before anything is written', async () => {
    const { database, store } = setup();
    database.failOn('read', 'index/alias');
    expect(await store.dispatch(saveProfile(save({ alias: 'samnew' })))).toBe('failed');
    expect(database.writes).toEqual([]);
  });
});
