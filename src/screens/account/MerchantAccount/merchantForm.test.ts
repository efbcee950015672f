/*
 * Tests the merchant form's logic without rendering anything. States are built from a profile by
 * initialMerchantForm, driven by lists of events through the reducer, and then read or passed to
 * the decision functions. Most tests are tables, where a row holds the input and the expected
 * result, so a new rule usually means a new row. The shared fixtures are compared against later,
 * so no test may change them.
 */
import type { AnyRecord } from '../../../store/actionTypes/records';
import {
  genreName,
  genreOptions,
  initialMerchantForm,
  merchantFormReducer,
  MINIMUM_MESSAGE,
  needsMediaLink,
  payoutFacts,
  payoutLinkOutcome,
  priceMissing,
  routeAfterSave,
  saveOutcome,
  shownPrice,
  type MerchantFormEvent,
  type MerchantFormState,
} from './merchantForm';
import { newService, type ServiceRecord } from './services';

/**
 * A fixed price of 80 clears the minimum of 50. The extra note is no form field; comparing whole
 * records with this one shows that it survives.
 */
const beat: ServiceRecord = { service: 'Beat', rate: 80, kind: 'fixed', genre_id: 'producer', note: 'kept' };
/**
 * Complete although 20 is below 50, since the minimum holds for fixed prices and not for hourly
 * ones.
 */
const lessons: ServiceRecord = { service: 'Lessons', rate: 20, kind: 'fixed_hourly', genre_id: 'dj' };
/**
 * The engineer entry has no id on purpose, to test that its key is used instead.
 */
const genres = {
  producer: { id: 'producer', name: 'Producer' },
  dj: { id: 'dj', name: 'DJ' },
  engineer: { name: 'Mix Engineer' },
};

/** A form of the given services, keys 0, 1, ..., with further fields. */
const form = (services: ServiceRecord[] = [beat], fields: Partial<MerchantFormState> = {}) => ({
  ...initialMerchantForm({ services }),
  ...fields,
});
/**
 * Feeds each event the state left by the one before, as successive dispatches on the screen do.
 */
const run = (state: MerchantFormState, events: MerchantFormEvent[]) =>
  events.reduce(merchantFormReducer, state);

describe('initialMerchantForm', () => {
  // The columns are the profile, the expected keys and the expected custom-offer switch. In the
  // last row null and 'x' are dropped, which leaves one service under key 0.
  it.each<[string, AnyRecord, number[], boolean]>([
    ['a stored list', { services: [beat, lessons], accepts_custom_offers: true }, [0, 1], true],
    ['a list stored as a map', { services: { 0: beat, 1: lessons } }, [0, 1], false],
    ['no list', {}, [], false],
    ['entries that are no records', { services: [beat, null, 'x'] }, [0], false],
  ])('from %s', (_case, profile, keys, accepts) => {
    const state = initialMerchantForm(profile);
    expect(state.serviceIds).toEqual(keys);
    // Keys start at 0 without gaps, so the next free key equals the number of services: 2 for two
    // of them.
    expect(state.nextKey).toBe(keys.length);
    // Object keys are strings, hence the Number. Each listed service must have a search text of
    // its own from the start.
    expect(Object.keys(state.genres).map(Number)).toEqual(keys);
    expect(state.acceptCustomOffers).toBe(accepts);
    // Loading must not count as a change, or leaving an untouched form would ask about unsaved
    // changes.
    expect(state.updated).toBe(false);
  });

  it('copies the stored records, filling what they lack', () => {
    const stored = { service: 'Mix' };
    const state = initialMerchantForm({ services: [stored] });
    // The defaults come first and the stored values over them, so a record with just a name gets
    // the remaining fields from newService.
    expect(state.services[0]).toEqual({ ...newService(), service: 'Mix' });
    // Writes into the state directly to show that it shares no object with the stored record; a
    // shared one would turn 'Mix' into 'Master' in the profile as well.
    state.services[0].service = 'Master';
    expect(stored.service).toBe('Mix');
  });
});

describe('merchantFormReducer', () => {
  // Each row starts from one service, beat, under key 0. A rate is kept twice, as number and as
  // typed text: '12.' gives 12 and '12.', so typing can go on to '12.5', while '1,200' is refused
  // and leaves 80 and '80'. Removed keys are not used again: removing 0 and adding twice gives
  // keys 1 and 2, with 3 next.
  it.each<[string, MerchantFormEvent[], (state: MerchantFormState) => unknown, unknown]>([
    [
      'a name edit',
      [{ type: 'edit', key: 0, field: 'service', text: 'Beats' }],
      s => s.services[0].service,
      'Beats',
    ],
    [
      'a kind edit',
      [{ type: 'edit', key: 0, field: 'kind', text: 'fixed_hourly' }],
      s => s.services[0].kind,
      'fixed_hourly',
    ],
    [
      'a rate typed',
      [{ type: 'rate', key: 0, text: '120' }],
      s => [s.services[0].rate, s.rateTexts[0]],
      [120, '120'],
    ],
    [
      'a rate refused keeps the one shown',
      [{ type: 'rate', key: 0, text: '1,200' }],
      s => [s.services[0].rate, s.rateTexts[0]],
      [80, '80'],
    ],
    [
      'a rate on its way',
      [{ type: 'rate', key: 0, text: '12.' }],
      s => [s.services[0].rate, s.rateTexts[0]],
      [12, '12.'],
    ],
    [
      'a rate cleared',
      [{ type: 'rate', key: 0, text: '' }],
      s => [s.services[0].rate, s.rateTexts[0]],
      ['', ''],
    ],
    [
      'a refused rate after a typed one keeps the typed one',
      [
        { type: 'rate', key: 0, text: '12.5' },
        { type: 'rate', key: 0, text: '12.5x' },
      ],
      s => [s.services[0].rate, s.rateTexts[0]],
      [12.5, '12.5'],
    ],
    [
      'a genre chosen clears its search and closes the picker',
      [
        { type: 'openGenres', key: 0 },
        { type: 'search', key: 0, text: 'J' },
        { type: 'genre', key: 0, genreId: 'dj' },
      ],
      s => [s.services[0].genre_id, s.genres[0], s.showGenres],
      ['dj', '', null],
    ],
    [
      'a search typed',
      [{ type: 'search', key: 0, text: 'Pro' }],
      s => [s.genres[0], s.updated],
      ['Pro', false],
    ],
    [
      'an added service takes a fresh key, even after a removal',
      [{ type: 'remove', key: 0 }, { type: 'add' }, { type: 'add' }],
      s => [s.serviceIds, s.nextKey, s.services[1], s.genres[2]],
      [[1, 2], 3, newService(), ''],
    ],
    [
      'a removal keeps the record aside',
      [{ type: 'remove', key: 0 }],
      s => [s.serviceIds, s.services[0]],
      [[], beat],
    ],
    ['the custom-offer switch', [{ type: 'toggleCustomOffers' }], s => s.acceptCustomOffers, true],
    ['the media-link notice opens', [{ type: 'mediaLinkMissing' }], s => s.noSocialMediaModal, true],
    [
      'the media-link notice closes',
      [{ type: 'mediaLinkMissing' }, { type: 'mediaNoticeClosed' }],
      s => s.noSocialMediaModal,
      false,
    ],
    ['leaving asks first', [{ type: 'askBeforeLeaving' }], s => s.visibleConfirmSave, true],
    [
      'the question closes',
      [{ type: 'askBeforeLeaving' }, { type: 'confirmClosed' }],
      s => s.visibleConfirmSave,
      false,
    ],
    ['a refused save marks the labels', [{ type: 'saveRefused' }], s => s.attemptSubmission, true],
    ['a save starts', [{ type: 'saveStarted' }], s => s.submitting, true],
    [
      'a save settles and closes the question',
      [{ type: 'askBeforeLeaving' }, { type: 'saveStarted' }, { type: 'saveSettled' }],
      s => [s.submitting, s.visibleConfirmSave],
      [false, false],
    ],
    ['a pull starts', [{ type: 'refreshStarted' }], s => s.refreshing, true],
    ['a pull ends', [{ type: 'refreshStarted' }, { type: 'refreshEnded' }], s => s.refreshing, false],
  ])('%s', (_name, events, read, expected) => {
    // The form is built anew for each row, so rows do not affect one another.
    expect(read(run(form(), events))).toEqual(expected);
  });

  // The flag decides whether leaving asks first. Edits to what a save writes set it, while opening
  // the picker, searching and refreshing do not.
  it.each<[MerchantFormEvent, boolean]>([
    [{ type: 'edit', key: 0, field: 'service', text: 'Beats' }, true],
    [{ type: 'rate', key: 0, text: '90' }, true],
    [{ type: 'genre', key: 0, genreId: '' }, true],
    [{ type: 'add' }, true],
    [{ type: 'remove', key: 0 }, true],
    [{ type: 'toggleCustomOffers' }, true],
    [{ type: 'openGenres', key: 0 }, false],
    [{ type: 'search', key: 0, text: 'D' }, false],
    [{ type: 'refreshStarted' }, false],
  ])('%o marks the form changed: %s', (event, changed) => {
    expect(merchantFormReducer(form(), event).updated).toBe(changed);
  });

  // An event can name a key that the form does not hold; 7 is such a key here, as the form has
  // just key 0.
  it.each<MerchantFormEvent>([
    { type: 'edit', key: 7, field: 'service', text: 'Beats' },
    { type: 'rate', key: 7, text: '90' },
    { type: 'genre', key: 7, genreId: 'dj' },
  ])('%o of an unknown service changes nothing', event => {
    const state = form();
    // toBe asks for the same object, so an equal copy would fail.
    expect(merchantFormReducer(state, event)).toBe(state);
  });

  it('never edits the record it was given', () => {
    const state = form();
    // Holds on to the record itself, not a copy, so an edit made in place would show up in the
    // comparison at the end.
    const before = state.services[0];
    run(state, [
      { type: 'edit', key: 0, field: 'service', text: 'Beats' },
      { type: 'rate', key: 0, text: '90' },
    ]);
    expect(before).toEqual(beat);
  });
});

describe('saveOutcome', () => {
  // Builds on lessons, so a variant is hourly unless it says otherwise; rows about the minimum
  // have to set kind to 'fixed'.
  const service = (fields: Partial<ServiceRecord>): ServiceRecord => ({ ...lessons, ...fields });
  // The rows pin the order of the checks. A running save wins even over an empty name, then comes
  // the minimum for fixed prices, and missing fields come last. In the final row the second
  // service is complete, so the message lists services 1 and 3 and keeps their places in the list.
  it.each<[string, ServiceRecord[], Partial<MerchantFormState>, ReturnType<typeof saveOutcome>]>([
    ['a save running', [service({ service: '' })], { submitting: true }, { kind: 'running' }],
    ['complete services', [beat, lessons], {}, { kind: 'save', services: [beat, lessons] }],
    ['no services', [], {}, { kind: 'save', services: [] }],
    [
      'a fixed service below the minimum',
      [lessons, service({ kind: 'fixed', rate: 49 })],
      {},
      { kind: 'refused', message: MINIMUM_MESSAGE, markMissing: false },
    ],
    [
      'an empty fixed service: the minimum comes first',
      [newService()],
      {},
      { kind: 'refused', message: MINIMUM_MESSAGE, markMissing: false },
    ],
    [
      'incomplete hourly services',
      [service({ service: '', genre_id: '' }), lessons, service({ rate: '' })],
      {},
      {
        kind: 'refused',
        message: 'Please fill in the required feilds \nService 1: service, profession\nService 3: rate',
        markMissing: true,
      },
    ],
  ])('%s', (_name, services, fields, outcome) => {
    expect(saveOutcome(form(services, fields))).toEqual(outcome);
  });

  it('leaves out removed services and numbers the rest in list order', () => {
    // The services get keys 0 and 1. With key 0 removed, the one under key 1 is first in the list
    // and so is called Service 1; its rate of 0 counts as missing.
    const state = run(form([lessons, service({ rate: 0 })]), [{ type: 'remove', key: 0 }]);
    expect(saveOutcome(state)).toEqual({
      kind: 'refused',
      message: 'Please fill in the required feilds \nService 1: rate',
      markMissing: true,
    });
  });
});

describe('the form decisions', () => {
  // The same screen serves two routes: editing an existing account returns to Settings, while the
  // other route goes on to the terms.
  it.each([
    ['EditMerchantAccount', 'Settings'],
    ['MerchantAccount', 'TermsOfUse'],
  ])('a save on %s leads to %s', (route, next) => {
    expect(routeAfterSave(route)).toBe(next);
  });

  // Typed text wins over the stored rate, so '12.' is shown although the record still says 80.
  // Without typed text, a rate of 0 or NaN shows as an empty field and not as '0' or 'NaN'.
  it.each<[string, Partial<MerchantFormState>, string]>([
    ['the stored rate', {}, '80'],
    ['the typed text', { rateTexts: { 0: '12.' } }, '12.'],
    ['nothing for a rate of 0', { services: { 0: { ...beat, rate: 0 } } }, ''],
    ['nothing for an unreadable rate', { services: { 0: { ...beat, rate: Number.NaN } } }, ''],
  ])('the price field shows %s', (_case, fields, shown) => {
    expect(shownPrice(form([beat], fields), 0)).toBe(shown);
  });

  // The limit itself is allowed: a fixed price of 50 passes and 49 does not. For an hourly price
  // 20 is enough, but 0, an empty text and NaN count as missing.
  it.each<[Partial<ServiceRecord>, boolean]>([
    [{ kind: 'fixed', rate: 50 }, false],
    [{ kind: 'fixed', rate: 49 }, true],
    [{ kind: 'fixed_hourly', rate: 20 }, false],
    [{ kind: 'fixed_hourly', rate: 0 }, true],
    [{ kind: 'fixed_hourly', rate: '' }, true],
    [{ kind: 'fixed_hourly', rate: Number.NaN }, true],
    [{ kind: 'fixed_hourly', rate: -5 }, false],
  ])('the price of %o is missing: %s', (fields, missing) => {
    expect(priceMissing({ ...beat, ...fields })).toBe(missing);
  });

  // The search matches any part of the name and ignores case: 'ENG' finds Mix Engineer and 'j'
  // finds DJ. An empty search offers the whole list.
  it.each<[string, string[]]>([
    ['', ['Producer', 'DJ', 'Mix Engineer']],
    ['ENG', ['Mix Engineer']],
    ['j', ['DJ']],
    ['none', []],
  ])('the profession search %p offers %p', (search, names) => {
    expect(genreOptions(genres, search).map(option => option.name)).toEqual(names);
  });

  it('a genre without its own id is offered under its key', () => {
    // The id matters because choosing an option stores it as the service's genre_id; without the
    // fallback nothing could be stored for this genre.
    expect(genreOptions(genres, 'mix')).toEqual([{ id: 'engineer', name: 'Mix Engineer' }]);
  });

  // An id missing from the genre map gives an empty name, which happens while the genres are still
  // loading.
  it.each<[string, Partial<ServiceRecord>, string]>([
    ['a chosen genre', { genre_id: 'dj' }, 'DJ'],
    ['no genre', { genre_id: '' }, ''],
    ['a genre not yet loaded', { genre_id: 'singer' }, ''],
  ])('the profession shows %s', (_case, fields, name) => {
    expect(genreName(genres, { ...beat, ...fields })).toBe(name);
  });

  // A SoundCloud username or an Instagram session with a username is enough; a website does not
  // count as a media link.
  it.each<[AnyRecord, boolean]>([
    [{ soundcloud_username: 'sam' }, false],
    [{ instagram_session: { username: 'sam' } }, false],
    [{ website: 'https://sam.test' }, true],
    [{}, true],
  ])('%o needs a media link first: %s', (profile, needed) => {
    expect(needsMediaLink(profile)).toBe(needed);
  });

  // Neither a completed onboarding with a pending status nor an active status on its own makes the
  // account active. The space at the end of the label is part of the expected text.
  it.each<[AnyRecord, boolean, string]>([
    [{}, false, 'Add Stripe Account '],
    [
      { user_focus_info: { has_completed_onboarding: true, submerchant_status: 'pending' } },
      false,
      'Add Stripe Account ',
    ],
    [
      {
        user_focus_info: {
          has_completed_onboarding: true,
          submerchant_status: 'active',
          stripe_account_id: 'acct_1',
        },
      },
      true,
      'Edit Stripe Account ',
    ],
    [{ user_focus_info: { submerchant_status: 'active' } }, false, 'Add Stripe Account '],
  ])('the payout account of %o: active %s, link %p', (profile, active, linkLabel) => {
    expect(payoutFacts(profile)).toEqual({ active, linkLabel });
  });

  // The address must begin with http or https in upper or lower case, so one in the middle of a
  // text is turned down, as are file and data addresses. When the answer has both an error and a
  // url, the error wins and nothing is opened.
  it.each<[string, AnyRecord | undefined, ReturnType<typeof payoutLinkOutcome>]>([
    [
      'a web address',
      { url: 'https://connect.test/acct_1' },
      { kind: 'open', url: 'https://connect.test/acct_1' },
    ],
    [
      'a plain web address',
      { url: 'HTTP://127.0.0.1:9999/x' },
      { kind: 'open', url: 'HTTP://127.0.0.1:9999/x' },
    ],
    ['a file address', { url: 'file:///etc/passwd' }, { kind: 'none' }],
    ['a data address', { url: 'data:text/html,x' }, { kind: 'none' }],
    ['an address in the middle', { url: 'x https://a.test' }, { kind: 'none' }],
    ['no address', {}, { kind: 'none' }],
    ['no answer', undefined, { kind: 'none' }],
    [
      'the server error',
      { error: 'Not a seller', url: 'https://a.test' },
      { kind: 'error', message: 'Not a seller' },
    ],
  ])('the onboarding answer with %s', (_case, answer, outcome) => {
    expect(payoutLinkOutcome(answer)).toEqual(outcome);
  });
});
