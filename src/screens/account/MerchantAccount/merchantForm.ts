import { nextMoneyText, readMoney } from '../../../services/money';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import {
  belowMinimum,
  getMissingFeilds,
  hasGenre,
  hasMediaLink,
  isComplete,
  newService,
  storedServices,
  type ServiceRecord,
} from './services';

/**
 * The for-hire form's states and decisions, without React: what an edit changes, what a save
 * press does, where a finished save leads and which payout link may be opened. The screen runs
 * what this module decides.
 */

export const MINIMUM_MESSAGE = 'Each Job must be or reach a minimum cost of $50 in order to be finalized';
export const MISSING_FIELDS = 'Please fill in the required feilds ';
export const SAVE_FAILED = "Couldn't save your services. Please try again!";

export interface MerchantFormState {
  /** The form's own copies, keyed by service key; nothing reaches the store before the save. */
  services: Record<number, ServiceRecord>;
  /** The key the next added service gets: keys are never reused, a removed one included. */
  nextKey: number;
  serviceIds: number[];
  /** Per service key, the text typed into the profession search. */
  genres: Record<number, string>;
  acceptCustomOffers: boolean;
  submitting: boolean;
  attemptSubmission: boolean;
  updated: boolean;
  visibleConfirmSave: boolean;
  noSocialMediaModal: boolean;
  showGenres: number | null;
  /** Per service key, the price text as typed (it always reads as the rate that will be saved). */
  rateTexts: Record<number, string>;
  refreshing: boolean;
}

/** The form as the stored profile gives it; the stored records are copied, never edited. */
export function initialMerchantForm(profile: AnyRecord): MerchantFormState {
  const stored = storedServices(profile.services);
  const keys = stored.map((_, index) => index);
  return {
    services: Object.fromEntries(
      stored.map((record, index) => [index, { ...newService(), ...record } as ServiceRecord]),
    ),
    nextKey: stored.length,
    serviceIds: keys,
    genres: Object.fromEntries(keys.map(key => [key, ''])),
    acceptCustomOffers: Boolean(profile.accepts_custom_offers),
    submitting: false,
    attemptSubmission: false,
    updated: false,
    visibleConfirmSave: false,
    noSocialMediaModal: false,
    showGenres: null,
    rateTexts: {},
    refreshing: false,
  };
}

/** Whether the form opens on the notice that leads to the profile's media links. */
export const needsMediaLink = (profile: AnyRecord): boolean => !hasMediaLink(profile);

export type MerchantFormEvent =
  | { type: 'edit'; key: number; field: 'service' | 'kind'; text: string }
  | { type: 'rate'; key: number; text: string }
  | { type: 'genre'; key: number; genreId: string }
  | { type: 'openGenres'; key: number }
  | { type: 'search'; key: number; text: string }
  | { type: 'add' }
  | { type: 'remove'; key: number }
  | { type: 'toggleCustomOffers' }
  | { type: 'mediaLinkMissing' }
  | { type: 'mediaNoticeClosed' }
  | { type: 'askBeforeLeaving' }
  | { type: 'confirmClosed' }
  | { type: 'saveRefused' }
  | { type: 'saveStarted' }
  | { type: 'saveSettled' }
  | { type: 'refreshStarted' }
  | { type: 'refreshEnded' };

export const rateText = (rate: unknown) =>
  typeof rate === 'number' && !Number.isNaN(rate) && rate !== 0 ? String(rate) : '';

function withService(state: MerchantFormState, key: number, fields: Partial<ServiceRecord>) {
  return { ...state.services, [key]: { ...state.services[key], ...fields } };
}

export function merchantFormReducer(state: MerchantFormState, event: MerchantFormEvent): MerchantFormState {
  switch (event.type) {
    case 'edit':
      return state.services[event.key]
        ? { ...state, services: withService(state, event.key, { [event.field]: event.text }), updated: true }
        : state;
    case 'rate': {
      const service = state.services[event.key];
      if (!service) {
        return state;
      }
      // The field keeps only text that reads as the rate saved; anything else is refused as typed.
      const shown = nextMoneyText(state.rateTexts[event.key] ?? rateText(service.rate), event.text);
      return {
        ...state,
        services: withService(state, event.key, { rate: readMoney(shown) ?? '' }),
        rateTexts: { ...state.rateTexts, [event.key]: shown },
        updated: true,
      };
    }
    case 'genre':
      return state.services[event.key]
        ? {
            ...state,
            services: withService(state, event.key, { genre_id: event.genreId }),
            genres: { ...state.genres, [event.key]: '' },
            showGenres: null,
            updated: true,
          }
        : state;
    case 'openGenres':
      return { ...state, showGenres: event.key };
    case 'search':
      return { ...state, genres: { ...state.genres, [event.key]: event.text } };
    case 'add': {
      const key = state.nextKey;
      return {
        ...state,
        services: { ...state.services, [key]: newService() },
        nextKey: key + 1,
        genres: { ...state.genres, [key]: '' },
        serviceIds: [...state.serviceIds, key],
        updated: true,
      };
    }
    case 'remove':
      return { ...state, serviceIds: state.serviceIds.filter(id => id !== event.key), updated: true };
    case 'toggleCustomOffers':
      return { ...state, acceptCustomOffers: !state.acceptCustomOffers, updated: true };
    case 'mediaLinkMissing':
      return { ...state, noSocialMediaModal: true };
    case 'mediaNoticeClosed':
      return { ...state, noSocialMediaModal: false };
    case 'askBeforeLeaving':
      return { ...state, visibleConfirmSave: true };
    case 'confirmClosed':
      return { ...state, visibleConfirmSave: false };
    case 'saveRefused':
      return { ...state, attemptSubmission: true };
    case 'saveStarted':
      return { ...state, submitting: true };
    case 'saveSettled':
      return { ...state, submitting: false, visibleConfirmSave: false };
    case 'refreshStarted':
      return { ...state, refreshing: true };
    case 'refreshEnded':
      return { ...state, refreshing: false };
  }
}

/** The listed services in their order on the screen. */
export const listedServices = (state: MerchantFormState): ServiceRecord[] =>
  state.serviceIds.map(key => state.services[key]);

export type SaveOutcome =
  /** A save is running: the press is ignored. */
  | { kind: 'running' }
  /** `markMissing` turns the labels of the missing items red. */
  | { kind: 'refused'; message: string; markMissing: boolean }
  | { kind: 'save'; services: ServiceRecord[] };

/** What a save press does: the minimum is checked before the missing fields. */
export function saveOutcome(state: MerchantFormState): SaveOutcome {
  if (state.submitting) {
    return { kind: 'running' };
  }
  const services = listedServices(state);
  if (services.some(belowMinimum)) {
    return { kind: 'refused', message: MINIMUM_MESSAGE, markMissing: false };
  }
  if (services.every(isComplete)) {
    return { kind: 'save', services };
  }
  return {
    kind: 'refused',
    message: [MISSING_FIELDS, ...getMissingFeilds(services)].join('\n'),
    markMissing: true,
  };
}

/** Where a finished save leads: back to the settings when editing, else on through sign-up. */
export const routeAfterSave = (routeName: string) =>
  routeName === 'EditMerchantAccount' ? 'Settings' : 'TermsOfUse';

/** The price as its field shows it: the typed text, else the stored rate. */
export const shownPrice = (state: MerchantFormState, key: number) =>
  state.rateTexts[key] ?? rateText(state.services[key].rate);

/** Whether the price label turns red after a refused save: no price, or below the minimum. */
export function priceMissing(service: ServiceRecord): boolean {
  const rate = typeof service.rate === 'number' && !Number.isNaN(service.rate) ? service.rate : 0;
  return rate === 0 || belowMinimum(service);
}

/** The chosen profession's name; '' while none is chosen or the genres have not arrived. */
export function genreName(genres: RecordMap, service: ServiceRecord): string {
  const genre = hasGenre(service) ? genres[service.genre_id] : null;
  return typeof genre?.name === 'string' ? genre.name : '';
}

export interface GenreOption {
  id: string;
  name: string;
}

/** The genres whose name holds the search, in any case, in the store's order. */
export function genreOptions(genres: RecordMap, search: string): GenreOption[] {
  const wanted = search.toLowerCase();
  return Object.entries(genres).flatMap(([id, genre]) =>
    genre && typeof genre.name === 'string' && genre.name.toLowerCase().includes(wanted)
      ? [{ id: typeof genre.id === 'string' ? genre.id : id, name: genre.name }]
      : [],
  );
}

export interface PayoutFacts {
  /** Onboarding is done and the payout account is active. */
  active: boolean;
  /** The payout link's label. */
  linkLabel: string;
}

export function payoutFacts(profile: AnyRecord): PayoutFacts {
  const focus = profile.user_focus_info ?? {};
  return {
    active: Boolean(focus.has_completed_onboarding) && focus.submerchant_status === 'active',
    linkLabel: (focus.stripe_account_id ? 'Edit' : 'Add') + ' ' + 'Stripe Account' + ' ',
  };
}

export type PayoutLinkOutcome =
  | { kind: 'error'; message: string }
  | { kind: 'open'; url: string }
  | { kind: 'none' };

/** What the onboarding answer leads to. Only a web address is opened: the link comes from outside the app. */
export function payoutLinkOutcome(answer: AnyRecord | undefined): PayoutLinkOutcome {
  if (typeof answer?.error === 'string') {
    return { kind: 'error', message: answer.error };
  }
  const url = answer?.url;
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? { kind: 'open', url } : { kind: 'none' };
}
