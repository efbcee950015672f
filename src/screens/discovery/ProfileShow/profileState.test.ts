/*
 * Checks the page's state and display rules as plain function calls, mostly through tables of
 * inputs and expected results. Nothing is rendered and no store is built: the reducer cases start
 * from the initial view state, and the user cases from small records made for the purpose. The
 * cases share only constants, so they can run in any order.
 */
import { GENRES, makeProfile, makeService } from './profileRecords';
import {
  badgeOf,
  coverFrames,
  HEADER_FADE,
  imageUrlsOf,
  initialProfileViewState,
  isFavorite,
  isOwnProfile,
  pageForm,
  pictureSlots,
  profileReducer,
  statsRoute,
  steppedIndex,
  userInfoOf,
  type ProfileEvent,
  type ProfileViewState,
} from './profileState';

/**
 * Fills the fields a row leaves out from the initial state, so a row names only what matters to
 * it.
 */
const state = (fields: Partial<ProfileViewState> = {}): ProfileViewState => ({
  ...initialProfileViewState,
  ...fields,
});

describe('profileReducer', () => {
  // Each row is title, fields before, event, fields after. The explicit tuple type checks event
  // names against `ProfileEvent` instead of widening them to string.
  it.each<[string, Partial<ProfileViewState>, ProfileEvent, Partial<ProfileViewState>]>([
    [
      'another user shown: not loaded, pager closed at the first picture',
      { loaded: true, visibleImageModal: true, imageIndex: 2 },
      { type: 'userChanged' },
      { loaded: false, visibleImageModal: false, imageIndex: 0 },
    ],
    [
      'another user shown keeps a load running',
      { refreshing: true },
      { type: 'userChanged' },
      { refreshing: true },
    ],
    ['a load starts', {}, { type: 'loadStarted' }, { refreshing: true }],
    ['no user to load', {}, { type: 'nothingToLoad' }, { loaded: true }],
    [
      'the answer for the user shown',
      { refreshing: true },
      { type: 'loadEnded', current: true },
      { loaded: true, refreshing: false },
    ],
    [
      'a late answer for a user shown before',
      { refreshing: true },
      { type: 'loadEnded', current: false },
      { loaded: false, refreshing: false },
    ],
    [
      'a late answer after the user shown is loaded',
      { loaded: true, refreshing: true },
      { type: 'loadEnded', current: false },
      { loaded: true, refreshing: false },
    ],
    ['a step of the pager', { imageIndex: 1 }, { type: 'showImage', index: 2 }, { imageIndex: 2 }],
    [
      'a slot opens the pager at its picture',
      { imageIndex: 2 },
      { type: 'openPhotos', index: 1 },
      { imageIndex: 1, visibleImageModal: true },
    ],
    [
      'closing the pager keeps its picture',
      { imageIndex: 2, visibleImageModal: true },
      { type: 'closePhotos' },
      { imageIndex: 2, visibleImageModal: false },
    ],
  ])('%s', (_, before, event, after) => {
    // The expected state is `before` overlaid with `after`, so a field missing from `after` must
    // stay unchanged. For the late answer on a loaded page, `loaded` is true || false, hence still
    // true, while `refreshing` drops to false.
    expect(profileReducer(state(before), event)).toEqual(state({ ...before, ...after }));
  });

  it('starts closed, unloaded and idle', () => {
    // Spelled out in full because the table above builds both its input and its expectation on
    // this constant, and would not notice a changed default.
    expect(initialProfileViewState).toEqual({
      refreshing: false,
      loaded: false,
      visibleImageModal: false,
      imageIndex: 0,
    });
  });
});

describe('pageForm', () => {
  // The order of the checks matters: unread tour flags win over everything, then a present user
  // wins over `loaded`, which only decides between 'loading' and 'unavailable'.
  it.each([
    [false, true, true, 'blank'],
    [false, false, false, 'blank'],
    [true, false, false, 'loading'],
    [true, false, true, 'unavailable'],
    [true, true, false, 'profile'],
    [true, true, true, 'profile'],
  ])('tour flags read %s, user %s, loaded %s: %s', (flagsRead, hasUser, loaded, form) => {
    expect(pageForm(flagsRead, hasUser, loaded)).toBe(form);
  });
});

describe('whose profile', () => {
  // Two empty ids are equal yet not an own profile; otherwise a page with no user while signed out
  // would get the owner's controls.
  it.each([
    ['me', 'me', true],
    ['you', 'me', false],
    ['', '', false],
    ['', null, false],
    ['me', undefined, false],
  ])('shown %j, signed in %j: own %s', (shown, signedIn, own) => {
    expect(isOwnProfile(shown, signedIn)).toBe(own);
    expect(statsRoute(own)).toBe(own ? 'Stats' : 'ShowStats');
  });

  // The value under the id counts, not just the key: an entry stored as false is no favourite.
  it.each([
    [{ favorite_users: { you: true, x: true } }, true],
    [{ favorite_users: { x: true } }, false],
    [{ favorite_users: { you: false } }, false],
    [{ favorite_users: null }, false],
    [{}, false],
    [null, false],
  ])('favourites %j hold the shown user: %s', (user, favorite) => {
    expect(isFavorite(user, 'you')).toBe(favorite);
  });
});

describe('pictures', () => {
  // Steps do not wrap around. From 2 of 3 a step forward gives 3, which is not below the count,
  // and from 0 a step back gives -1; both yield undefined.
  it.each([
    [0, 1, 3, 1],
    [1, 1, 3, 2],
    [2, 1, 3, undefined],
    [0, -1, 3, undefined],
    [2, -1, 3, 1],
    [0, 1, 0, undefined],
  ])('from %i a step of %i among %i pictures lands on %s', (index, step, count, next) => {
    expect(steppedIndex(index, step, count)).toBe(next);
  });

  it('draws slot 0 large in the middle, and a slot past the list empty', () => {
    // Array order is drawing order, left to right, while `position` stays the index into the
    // picture list. So 'b' comes first but keeps position 1.
    expect(pictureSlots(['a', 'b'])).toEqual([
      { position: 1, url: 'b', size: 100 },
      { position: 0, url: 'a', size: 130 },
      { position: 2, url: undefined, size: 100 },
    ]);
    // A missing list still yields three slots, so the layout keeps its shape.
    expect(pictureSlots(undefined).map(slot => slot.url)).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    [{ profile_image_urls: ['a'] }, ['a']],
    [{ profile_image_urls: 'a' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('the picture list of %j is %j', (user, urls) => {
    expect(imageUrlsOf(user)).toEqual(urls);
  });
});

describe('userInfoOf', () => {
  // `genres` tells two cases apart: null when no services are listed, '' when they are but the
  // catalogue names none of them. In the first row the third service repeats g1, so "Music"
  // appears once. A place needs both city and state, and a bio that is not a string counts as
  // empty.
  it.each([
    [
      'every line',
      {
        display_name: 'Maya',
        bio: 'Sings',
        location: { city: 'Austin', state: 'TX' },
        services: [makeService(), makeService({ genre_id: 'g2' }), makeService()],
        is_watcher: true,
      },
      {
        name: '  Maya  ',
        genres: 'Music, Photography',
        place: 'Austin, TX',
        bio: '  Sings  ',
        verified: true,
      },
    ],
    [
      'the alias without a display name, and no services',
      { location: { city: 'Austin' } },
      { name: '  alias-u  ', genres: null, place: '', bio: '', verified: false },
    ],
    [
      'services whose genres the catalogue lacks',
      { services: [makeService({ genre_id: 'gone' })], bio: 7 },
      { name: '  alias-u  ', genres: '', place: '', bio: '', verified: false },
    ],
  ])('%s', (_, fields, info) => {
    // `makeProfile` sets an empty display name and the alias "alias-u", which is where the
    // fallback name in the rows comes from.
    expect(userInfoOf(makeProfile('u', fields), GENRES)).toEqual(info);
  });
});

describe('badgeOf', () => {
  const thresholds = { gold: 100, silver: 50, bronze: 10 };
  // Only the incoming total has a weight, so the expected tiers follow from total times 10: 10
  // gives 100 and meets gold, 1 gives 10 and just meets bronze.
  const weights = {
    incoming_unique_kinlo: 0,
    incoming_repeat_kinlo: 0,
    incoming_total_kinlo: 10,
    outgoing_unique_kinlo: 0,
    outgoing_repeat_kinlo: 0,
    outgoing_total_kinlo: 0,
  };
  const stats = (total: number) => ({ g1: { unique: 1, repeat: 0, total } });

  // The connections line uses the threshold of the tier shown, so a silver override reads 50+ even
  // without stats. With empty constants the number is blank and only the "+" remains.
  it.each([
    [
      'a gold score over a bronze override',
      { level_override: 'bronze', incoming_kinlo_stats: stats(10) },
      thresholds,
      'GoldKinloBadge',
      '#FFD700',
      ' Gold Kinlo ',
      ' 100+ Connections ',
    ],
    [
      'a silver override without a score',
      { level_override: 'silver' },
      thresholds,
      'SilverKinloBadge',
      '#C0C0C0',
      ' Silver Kinlo ',
      ' 50+ Connections ',
    ],
    [
      'a bronze score',
      { incoming_kinlo_stats: stats(1) },
      thresholds,
      'BronzeKinloBadge',
      '#cd7f32',
      ' Bronze Kinlo ',
      ' 10+ Connections ',
    ],
    [
      'an override while the constants are empty',
      { level_override: 'gold' },
      {},
      'GoldKinloBadge',
      '#FFD700',
      ' Gold Kinlo ',
      ' + Connections ',
    ],
  ])('%s', (_, fields, profile_level_thresholds, badge, color, title, connections) => {
    const showUser = makeProfile('u', fields);
    expect(badgeOf({ profile_level_thresholds, profile_level_weights: weights, showUser })).toEqual({
      badge,
      color,
      title,
      connections,
    });
  });

  // A total of 0 scores 0, under bronze's 10. With empty constants even a total of 10 earns no
  // tier, unlike the override above, which needs no threshold.
  it.each([
    ['a score below every threshold', { incoming_kinlo_stats: stats(0) }, thresholds],
    ['empty constants', { incoming_kinlo_stats: stats(10) }, {}],
  ])('no badge for %s', (_, fields, profile_level_thresholds) => {
    const showUser = makeProfile('u', fields);
    expect(badgeOf({ profile_level_thresholds, profile_level_weights: weights, showUser })).toBeNull();
  });
});

describe('cover and header while scrolling', () => {
  it('shrinks the cover over its height and widens it by the zoom distance each side', () => {
    // At full zoom the width is 400 + 2 * 200 = 800, and the margin of -200 puts half of the extra
    // 400 on each side, keeping the cover centred. Clamping stops the height at 0 once the offset
    // passes 300.
    expect(coverFrames(400)).toEqual({
      height: { inputRange: [0, 300], outputRange: [300, 0], extrapolate: 'clamp' },
      width: { inputRange: [0, 200], outputRange: [400, 800], extrapolate: 'clamp' },
      marginLeft: { inputRange: [0, 200], outputRange: [0, -200], extrapolate: 'clamp' },
    });
    // The fade shares the height's input range, so the header turns fully opaque just as the cover
    // reaches zero height.
    expect(HEADER_FADE).toEqual({ inputRange: [0, 300], outputRange: [0, 1], extrapolate: 'clamp' });
  });
});
