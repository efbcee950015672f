import { isRecord, type AnyRecord, type RecordMap } from '../../../store/actionTypes/records';
import {
  hasRightCell,
  isCategory,
  isReviewable,
  leftCellOf,
  otherParty,
  type KinloCategory,
  type LeftCell,
  type ReviewerChecker,
} from './kinloLists';

/** What the list screen shows besides the store's records: no React here, so it reads as a table. */
export interface KinlosState {
  category: KinloCategory;
  /** The Kinlo whose review dialog is open; '' while none is. */
  selectedKinloIdForReview: string;
  reviewText: string;
  filesModal: boolean;
  /** Requests of the row cells still running: the cells spin until the last of them settles. */
  running: number;
  refreshing: boolean;
}

export const initialKinlosState: KinlosState = {
  category: 'incoming',
  selectedKinloIdForReview: '',
  reviewText: '',
  filesModal: false,
  running: 0,
  refreshing: false,
};

export type KinlosEvent =
  | { type: 'category'; category: KinloCategory }
  | { type: 'openReview'; kinloId: string }
  | { type: 'closeReview' }
  | { type: 'reviewText'; text: string }
  | { type: 'toggleFiles' }
  | { type: 'refreshStarted' }
  | { type: 'refreshEnded' }
  | { type: 'requestStarted' }
  | { type: 'requestSettled' };

export function kinlosReducer(state: KinlosState, event: KinlosEvent): KinlosState {
  switch (event.type) {
    case 'category':
      return { ...state, category: event.category };
    case 'openReview':
      return { ...state, selectedKinloIdForReview: event.kinloId };
    // The text stays for the next dialog, as after a failed send.
    case 'closeReview':
      return { ...state, selectedKinloIdForReview: '' };
    case 'reviewText':
      return { ...state, reviewText: event.text };
    case 'toggleFiles':
      return { ...state, filesModal: !state.filesModal };
    case 'refreshStarted':
      return { ...state, refreshing: true };
    case 'refreshEnded':
      return { ...state, refreshing: false };
    case 'requestStarted':
      return { ...state, running: state.running + 1 };
    case 'requestSettled':
      return { ...state, running: Math.max(0, state.running - 1) };
  }
}

/** Whether the row cells spin and refuse presses. */
export const isPending = (state: KinlosState): boolean => state.running > 0;

// One lock per Kinlo for all its cells: "Chat" and "Not Available" are two answers to one
// request, and only one of them may run. The review dialog has a lock per Kinlo of its own.
export const kinloLock = (kinloId: string): string => kinloId;
export const reviewLock = (selectedKinloIdForReview: string): string => `review:${selectedKinloIdForReview}`;

/** The breadcrumb each row request leaves before the Kinlo id. */
export const REQUEST_BREADCRUMBS = {
  accept: 'accepting kinlo ',
  ignore: 'ignoring kinlo ',
  remove: 'remove kinlo ',
} as const;

export interface Tab {
  value: KinloCategory;
  picture: 'Incoming' | 'Finalized' | 'Outgoing';
  label: string;
  /** The tab's place in the walkthrough, and what its step says. */
  order: number;
  text: string;
}

export const TABS: readonly Tab[] = [
  {
    value: 'incoming',
    picture: 'Incoming',
    label: 'As Seller ',
    order: 1,
    text: 'These are users who wish to connnect with you, or have connected for one of your services. You can review their profiles for additional info before deciding to connect. Once the job is completed it is moved to your completed tab.',
  },
  {
    value: 'finalized',
    picture: 'Finalized',
    label: 'Completed Jobs ',
    order: 2,
    text: 'This is a personal history of all your completed jobs with their full descriptions and associated chats.',
  },
  {
    value: 'outgoing',
    picture: 'Outgoing',
    label: 'As Buyer ',
    order: 3,
    text: 'This is a list of users you wish to connect with, or are currently connected to. Once a job is completed it is moved into your finalized history.',
  },
];

export type NotificationCounts = Record<string, number | null>;

/** The signed-in user's unread counts per tab, when the record holds them. */
export function countsOf(currentUser: AnyRecord | null | undefined): NotificationCounts | null {
  const counts = currentUser?.user_focus_info?.notification_counts;
  return isRecord(counts) ? counts : null;
}

/** The counts to clear when a tab opens: only a tab with an unread count sends a request. */
export function countsToClear(
  currUserId: string | null,
  currentUser: AnyRecord | null | undefined,
  category: KinloCategory,
): NotificationCounts | null {
  const counts = countsOf(currentUser);
  return currUserId && counts && counts[category] ? counts : null;
}

/** A tab's label: its count in brackets when there is one; during the walkthrough, the bare name. */
export function tabTitle(tab: Tab, counts: NotificationCounts | null, tutorial: boolean): string {
  if (tutorial) {
    return tab.label.trimEnd();
  }
  const count = counts ? counts[tab.value] : undefined;
  return tab.label + (count ? '(' + count + ')' : '');
}

/**
 * What a route's `kinloType` asks for, once per parameter record (clearing it on the route only
 * shows up in a later update): null when there is nothing to do, else the tab to open, if it is
 * one, and the parameter is cleared either way.
 */
export function routeRequest(
  params: { kinloType?: unknown } | null | undefined,
  handledParams: unknown,
): { category: KinloCategory | null } | null {
  const kinloType = params?.kinloType;
  if (kinloType == null || params === handledParams) {
    return null;
  }
  return { category: isCategory(kinloType) ? kinloType : null };
}

export interface RowModel {
  other: string;
  reviewable: boolean;
  left: LeftCell;
  right: boolean;
}

export function rowModelOf(
  kinlo: AnyRecord,
  kinloId: string,
  currUserId: string | null,
  currentUser: AnyRecord | null | undefined,
  checker: ReviewerChecker,
): RowModel {
  return {
    other: otherParty(kinlo, currUserId),
    reviewable: isReviewable(kinlo, kinloId, currUserId, currentUser, checker),
    left: leftCellOf(kinlo, currUserId),
    right: hasRightCell(kinlo, currUserId),
  };
}

export type RowPress =
  | { kind: 'review' }
  | { kind: 'navigate'; screen: 'Profile'; params: { id: string }; breadcrumb: string }
  | { kind: 'navigate'; screen: 'Messages'; params: { kinloId: string }; breadcrumb: string };

/** A press on a row: the review dialog when reviewable, else a pending request's profile, else the chat. */
export function rowPressOf(kinlo: AnyRecord, kinloId: string, row: RowModel): RowPress {
  if (row.reviewable) {
    return { kind: 'review' };
  }
  if (kinlo.state === 'pending_acceptance') {
    return {
      kind: 'navigate',
      screen: 'Profile',
      params: { id: row.other },
      breadcrumb: 'navigate to ' + row.other + ' profile',
    };
  }
  return {
    kind: 'navigate',
    screen: 'Messages',
    params: { kinloId },
    breadcrumb: 'navigate to ' + kinloId + ' messages',
  };
}

/** Whom and for which genre the open review dialog asks about; empty texts for what is not known. */
export function reviewSubjectOf(
  selectedKinloIdForReview: string,
  kinlos: RecordMap,
  users: RecordMap,
  genres: RecordMap,
): { visible: boolean; seller: string; genre: string } {
  const kinlo = selectedKinloIdForReview ? kinlos[selectedKinloIdForReview] : null;
  const seller = kinlo ? (users[kinlo.target_user_id]?.alias ?? '') : '';
  const genre = kinlo?.service?.genre_id ? (genres[kinlo.service.genre_id]?.name ?? '') : '';
  return { visible: selectedKinloIdForReview !== '', seller, genre };
}
