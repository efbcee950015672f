/*
 * Exercises the whole profile screen through its props: loading, own and other profiles, badge,
 * links, reviews, pictures, booking and the first-view tour. Most cases go through shown, which
 * marks the tour as seen, renders, and waits for the loaded page; cases about the blank page, a
 * missing user or the tour call setup directly. Actions are jest mocks that change no data, so a
 * test that needs a changed record passes it in through rerender. Device services such as links,
 * sharing, alerts and storage are read back from fakePlatform.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fakePlatform } from '../../../../test/platform';
import { receiveError, receiveKinlo } from '../../../store/actionTypes';
import type { AnyRecord } from '../../../store/actionTypes/records';
import {
  BUYER,
  GENRES,
  SELLER,
  makeProfile,
  makeService,
  renderInStore,
  skipProfileTour,
} from './profileRecords';
import { ProfileShow, type ProfileShowProps } from './ProfileShow';

/**
 * The default normalizer trims text and collapses runs of spaces, so a padded string such as '
 * Maya  ' would not match. The identity function compares the text as rendered.
 */
const exact = { normalizer: (t: string) => t };
/**
 * Builds the success answer for a request, holding one Kinlo under its own id; the screen can take
 * the id of the chat to open from it.
 */
const kinloAction = (id: string) => receiveKinlo({ kinlos: { [id]: { id } }, kinloId: id });

/**
 * Renders without waiting and without touching the tour flags, so a test can look at the very
 * first frame. Overrides replace whole props: passing showUser drops the default seller together
 * with both services.
 */
function setup(overrides: Partial<ProfileShowProps> = {}) {
  const seller = makeProfile(SELLER, {
    services: [makeService(), makeService({ service: 'Portraits', kind: 'fixed', rate: 90, genre_id: 'g2' })],
  });
  const props: ProfileShowProps = {
    navigation: { navigate: jest.fn(), goBack: jest.fn() },
    loggedIn: true,
    currUserId: BUYER,
    currentUser: makeProfile(BUYER),
    showUserId: SELLER,
    showUser: seller,
    genres: GENRES,
    kinlos: {},
    users: {},
    reviews: {},
    profile_level_thresholds: { gold: 100, silver: 50, bronze: 10 },
    profile_level_weights: {},
    fetchUser: jest.fn(() => Promise.resolve(undefined)),
    setFavorite: jest.fn(() => Promise.resolve(undefined)),
    createKinlo: jest.fn(() => Promise.resolve(kinloAction('k-new'))),
    acceptKinlo: jest.fn((_: string, id: string) => Promise.resolve(kinloAction(id))),
    ignoreKinlo: jest.fn((_: string, id: string) => Promise.resolve(kinloAction(id))),
    ...overrides,
  };
  const view = renderInStore(<ProfileShow {...props} />);
  return {
    props,
    view,
    // Merges into the props of the first render, not into those of an earlier rerender, so a
    // second call has to repeat any change it wants to keep.
    rerender: (more: Partial<ProfileShowProps>) => view.rerender(<ProfileShow {...props} {...more} />),
  };
}

async function shown(overrides: Partial<ProfileShowProps> = {}) {
  // Has to run before the render, because the screen reads the tour flags as it starts and would
  // otherwise open the tour over the page.
  skipProfileTour();
  const result = setup(overrides);
  await screen.findByTestId('profile-page');
  return result;
}

describe('loading', () => {
  it('draws an empty page until the tour flags are read, then loads the shown user', async () => {
    skipProfileTour();
    const { props } = setup();
    // Checked synchronously after the render, before the pending read of the flags can resolve. An
    // await placed before this line would let the blank page pass unseen.
    expect(screen.getByTestId('profile-blank')).toBeTruthy();
    await screen.findByTestId('profile-page');
    expect(props.fetchUser).toHaveBeenCalledWith(SELLER);
  });

  it('shows the header and the notice for a user that is not in the store after the load', async () => {
    skipProfileTour();
    // The mocked fetchUser resolves to undefined and adds no user, so the load finishes with
    // nothing to show.
    setup({ showUser: null });
    expect(await screen.findByText('This users information is not available.')).toBeTruthy();
    expect(screen.getByTestId('profile-close')).toBeTruthy();
  });

  it('loads again when another user is shown on the same route', async () => {
    const { props, rerender } = await shown();
    // The async act lets the work started by the new user id settle before the call is checked.
    await act(async () => rerender({ showUserId: 'other', showUser: makeProfile('other') }));
    expect(props.fetchUser).toHaveBeenLastCalledWith('other');
  });

  it("starts another user's custom offer blank, so nothing typed for the first one reaches them", async () => {
    // Gives the first user a service, and with it a preselected genre. Together with the text
    // typed below, their form is complete and could be sent, which makes any value carried over to
    // the next user visible.
    const { props, rerender } = await shown({
      showUser: makeProfile(SELLER, { accepts_custom_offers: true, services: [makeService()] }),
    });
    fireEvent.press(screen.getByTestId('custom-offer'));
    fireEvent.changeText(screen.getByPlaceholderText('Description'), 'Album cover');
    fireEvent.changeText(screen.getByPlaceholderText('Price'), '300');

    // The other user lists no services, so no genre can be chosen for them.
    await act(async () =>
      rerender({ showUserId: 'other', showUser: makeProfile('other', { accepts_custom_offers: true }) }),
    );
    fireEvent.press(screen.getByTestId('custom-offer'));
    expect(screen.getByPlaceholderText('Description').props.value).toBe('');
    expect(screen.getByPlaceholderText('Price').props.value).toBe('');
    // Pressing Send on the blank form must stop at the missing fields. If genre, description and
    // price had survived the switch, this press would create a request for the wrong user.
    await act(async () => fireEvent.press(screen.getByTestId('offer-send')));
    expect(props.createKinlo).not.toHaveBeenCalled();
  });
});

describe('own and other profile forms', () => {
  it('the own profile: gear, no close or heart, service editing and no request on press', async () => {
    // A profile counts as the user's own when the shown id equals the current id; both are BUYER
    // here.
    const { props } = await shown({ showUserId: BUYER, showUser: makeProfile(BUYER) });
    expect(screen.getByText(' PROFILE ', exact)).toBeTruthy();
    expect(screen.queryByTestId('profile-close')).toBeNull();
    fireEvent.press(screen.getByText('Add Services'));
    expect(props.navigation.navigate).toHaveBeenCalledWith('EditMerchantAccount', undefined, { pop: true });
    fireEvent.press(screen.getByTestId('profile-settings'));
    expect(props.navigation.navigate).toHaveBeenCalledWith('Settings', undefined, { pop: true });
  });

  it('own services: "Add/Delete Services" and pages that do not respond', async () => {
    await shown({ showUserId: BUYER, showUser: makeProfile(BUYER, { services: [makeService()] }) });
    expect(screen.getByText('Add/Delete Services')).toBeTruthy();
    // The confirmation question is recognised by its line about charging, so its absence after the
    // press shows that the page ignored it.
    fireEvent.press(screen.getByTestId('service-0'));
    expect(screen.queryByText('(you will not be charged at this time)')).toBeNull();
  });

  it('the heart adds and removes the shown user alone as a favourite', async () => {
    // The unrelated favourite x is there to show that the call names the shown user alone and does
    // not pass the existing set along.
    const { props, rerender } = await shown({
      currentUser: makeProfile(BUYER, { favorite_users: { x: true } }),
    });
    fireEvent.press(screen.getByTestId('profile-favorite'));
    expect(props.setFavorite).toHaveBeenLastCalledWith(BUYER, SELLER, true);
    // The mock stores nothing, so the new favourite is supplied by hand; only then does the heart
    // offer removal. The last argument of setFavorite is true for adding and false for removing.
    rerender({ currentUser: makeProfile(BUYER, { favorite_users: { x: true, [SELLER]: true } }) });
    fireEvent.press(screen.getByTestId('profile-unfavorite'));
    expect(props.setFavorite).toHaveBeenLastCalledWith(BUYER, SELLER, false);
    fireEvent.press(screen.getByTestId('profile-close'));
    expect(props.navigation.goBack).toHaveBeenCalled();
  });

  // Pairs each tile with one profile form: the own profile leads to the Stats tab, another profile
  // to the separate ShowStats route.
  it.each([
    ['incoming-jobs', 'own', 'Stats', 'incoming'],
    ['outgoing-jobs', 'other', 'ShowStats', 'outgoing'],
  ])('the %s tile of the %s profile opens %s', async (tile, whose, route, kinloType) => {
    const id = whose === 'own' ? BUYER : SELLER;
    const { props } = await shown({ showUserId: id, showUser: makeProfile(id) });
    fireEvent.press(screen.getByTestId(tile));
    // Stats is nested in the tab navigator, so its name and params are wrapped as screen and
    // params under 'Tabs'. ShowStats is addressed directly and takes the same id and kinloType at
    // the top level.
    const expected =
      route === 'Stats'
        ? ['Tabs', { screen: 'Stats', params: { id, kinloType } }]
        : [route, { id, kinloType }];
    expect(props.navigation.navigate).toHaveBeenCalledWith(...expected, { pop: true });
  });
});

describe('info block, badge, links and reviews', () => {
  it('draws name, genres, place and bio', async () => {
    await shown({
      showUser: makeProfile(SELLER, {
        display_name: 'Maya',
        bio: 'Sings',
        location: { city: 'Austin', state: 'TX' },
        services: [makeService()],
      }),
    });
    expect(screen.getByText('  Maya  ', exact)).toBeTruthy();
    expect(screen.getByText('Music', exact)).toBeTruthy();
    expect(screen.getByText('Austin, TX')).toBeTruthy();
    expect(screen.getByText('  Sings  ', exact)).toBeTruthy();
  });

  // A total of 10 at the weight of 10 used below gives a score of 100, which just reaches the gold
  // threshold of 100 from setup. The unique and repeat counts weigh 0 and add nothing.
  const stats = { g1: { unique: 1, repeat: 0, total: 10 } };
  // The first row shows that a higher tier from the score beats a lower override. The second has
  // no stats, so the tier comes from the override alone, and its connection line uses the silver
  // threshold of 50.
  it.each([
    [
      'a score at gold with a bronze override',
      { level_override: 'bronze' },
      stats,
      ' Gold Kinlo ',
      ' 100+ Connections ',
    ],
    [
      'a silver override and no score',
      { level_override: 'silver' },
      {},
      ' Silver Kinlo ',
      ' 50+ Connections ',
    ],
  ])('badge for %s', async (_, fields, incoming, title, line) => {
    await shown({
      showUser: makeProfile(SELLER, { ...fields, incoming_kinlo_stats: incoming }),
      profile_level_weights: {
        incoming_unique_kinlo: 0,
        incoming_repeat_kinlo: 0,
        incoming_total_kinlo: 10,
        outgoing_unique_kinlo: 0,
        outgoing_repeat_kinlo: 0,
        outgoing_total_kinlo: 0,
      },
    });
    // The lookups are limited to the badge, so the same words elsewhere on the page cannot satisfy
    // them.
    const badge = screen.getByTestId('tier-badge');
    expect(within(badge).getByText(title, exact)).toBeTruthy();
    expect(within(badge).getByText(line, exact)).toBeTruthy();
  });

  it('draws no badge without a tier while the constants are empty', async () => {
    // Empty objects stand for constants that have not arrived: without thresholds or an override
    // there is no tier to name.
    await shown({ profile_level_thresholds: {}, profile_level_weights: {} });
    expect(screen.queryByTestId('tier-badge')).toBeNull();
  });

  it('opens web links and refuses other schemes', async () => {
    // One field is a bare host, the other carries a script scheme. Both links are drawn and
    // pressed, but they should end differently.
    await shown({
      showUser: makeProfile(SELLER, {
        website: 'maya.example',
        spotify_profile_url: ['javascript', 'alert(1)'].join(':'),
      }),
    });
    expect(screen.getByText(' Media Links ', exact)).toBeTruthy();
    fireEvent.press(screen.getByTestId('link-Web'));
    fireEvent.press(screen.getByTestId('link-Spotify'));
    // Comparing the whole list proves two things at once: the bare host gained an https scheme,
    // and the second press opened nothing.
    expect(fakePlatform().links.opened).toEqual([{ url: 'https://maya.example', inApp: false }]);
  });

  it('shares the profile and shows a failure in an alert', async () => {
    await shown();
    fireEvent.press(screen.getByTestId('share-profile'));
    expect(fakePlatform().share.shared[0].message).toBe(
      `Join Velmora and View alias-${SELLER}'s Profile \n http://127.0.0.1:8080/alias-${SELLER}`,
    );
    // Replaces the fake share sheet after the successful share above, so the same button now takes
    // the failure path. The error's message is expected as the alert's title, with no body text or
    // buttons.
    fakePlatform().share.share = () => Promise.reject(new Error('No share sheet'));
    await act(async () => fireEvent.press(screen.getByTestId('share-profile')));
    expect(fakePlatform().alerts.shown).toEqual([
      { title: 'No share sheet', message: undefined, buttons: undefined },
    ]);
  });

  it('lists reviews newest first under their title', async () => {
    await shown({
      showUser: makeProfile(SELLER, { reviews_received: { r1: true, r2: true, gone: true } }),
      users: { a: makeProfile('a'), b: makeProfile('b') },
      reviews: {
        r1: { id: 'r1', reviewer_id: 'a', created_at: 1, text: 'older' },
        r2: { id: 'r2', reviewer_id: 'b', created_at: 2, text: 'newer' },
      },
    });
    expect(screen.getByText('Reviews')).toBeTruthy();
    // Matches come back in tree order, so the mapped texts show the order on screen and not merely
    // that both exist.
    const texts = screen.getAllByText(/older|newer/).map(node => node.props.children);
    expect(texts).toEqual(['newer', 'older']);
  });
});

describe('pictures', () => {
  it('slots without pictures do not open the pager', async () => {
    await shown();
    // The default seller is given no pictures by setup, yet slot 0 is still drawn and can be
    // pressed.
    fireEvent.press(screen.getByTestId('picture-0'));
    expect(screen.queryByTestId('photos-close')).toBeNull();
  });

  it('steps through the pictures but never past either end', async () => {
    await shown({
      showUser: makeProfile(SELLER, { profile_image_urls: ['gs://b/1', 'gs://b/2', 'gs://b/3'] }),
    });
    // Opens at index 1, shown as 2 of 3. Two steps forward go to 3 and stay there; three steps
    // back go to 2, then 1, and stay at 1. The extra press at either end is what tests the limit.
    fireEvent.press(screen.getByTestId('picture-1'));
    expect(screen.getByText('  2  /  3 ', exact)).toBeTruthy();
    fireEvent.press(screen.getByTestId('photos-next'));
    fireEvent.press(screen.getByTestId('photos-next'));
    expect(screen.getByText('  3  /  3 ', exact)).toBeTruthy();
    fireEvent.press(screen.getByTestId('photos-prev'));
    fireEvent.press(screen.getByTestId('photos-prev'));
    fireEvent.press(screen.getByTestId('photos-prev'));
    expect(screen.getByText('  1  /  3 ', exact)).toBeTruthy();
    fireEvent.press(screen.getByTestId('photos-close'));
    expect(screen.queryByTestId('photos-close')).toBeNull();
  });
});

describe('booking', () => {
  // Each record differs in one respect that matters: k1 is pending from the seller, k2 is pending
  // from someone else and has no service, k3 is from the seller but already in progress, and k4
  // comes from a sender with no user record and has a fixed price.
  const pendingKinlos: Record<string, AnyRecord> = {
    k1: {
      state: 'pending_acceptance',
      source_user_id: SELLER,
      target_user_id: BUYER,
      service: makeService(),
    },
    k2: { state: 'pending_acceptance', source_user_id: 'third', target_user_id: BUYER },
    k3: { state: 'in_progress', source_user_id: SELLER, target_user_id: BUYER },
    k4: {
      state: 'pending_acceptance',
      source_user_id: 'gone',
      target_user_id: BUYER,
      service: makeService({ kind: 'fixed' }),
    },
  };
  // All four ids hang on the buyer, so whatever is left out of a list is left out by the screen's
  // own filtering and not by the data.
  const incoming = makeProfile(BUYER, { incoming_kinlo_ids: { k1: true, k2: true, k3: true, k4: true } });

  it("another profile lists only its owner's requests; Chat opens the accepted chat", async () => {
    const { props } = await shown({
      currentUser: incoming,
      kinlos: pendingKinlos,
      users: { [SELLER]: makeProfile(SELLER) },
    });
    expect(screen.getByText(`alias-${SELLER} wants to connect for Mixing`)).toBeTruthy();
    expect(within(screen.getByTestId('pending-k1')).getByText('$40/hr')).toBeTruthy();
    // k2 is also waiting for the buyer, but its sender is not the user on screen.
    expect(screen.queryByTestId('pending-k2')).toBeNull();
    // The press is awaited because the chat opens only after acceptKinlo has resolved; without
    // that, the navigation check below would run too early.
    await act(async () => fireEvent.press(within(screen.getByTestId('pending-k1')).getByText('Chat')));
    expect(props.acceptKinlo).toHaveBeenCalledWith(BUYER, 'k1');
    expect(props.navigation.navigate).toHaveBeenCalledWith('Messages', { kinloId: 'k1' }, { pop: true });
  });

  it('the own profile lists every request waiting for the user', async () => {
    const { props } = await shown({
      showUserId: BUYER,
      showUser: makeProfile(BUYER),
      currentUser: incoming,
      kinlos: pendingKinlos,
      users: {},
    });
    // The sender of k4 has no user record, so the name part is empty and the sentence begins with
    // its space. Exact matching keeps that space significant.
    expect(
      within(screen.getByTestId('pending-k4')).getByText(' wants to connect for Mixing', exact),
    ).toBeTruthy();
    // This is k2: with no service to name, the sentence falls back to its general wording.
    expect(screen.getByText(' wants to connect as an industry elite', exact)).toBeTruthy();
    // The same rate of 40 loses the '/hr' ending here, since k4 has kind 'fixed' where k1 is
    // hourly.
    expect(within(screen.getByTestId('pending-k4')).getByText('$40')).toBeTruthy();
    expect(screen.queryByTestId('pending-k3')).toBeNull();
    fireEvent.press(within(screen.getByTestId('pending-k2')).getByText('Not Available'));
    expect(props.ignoreKinlo).toHaveBeenCalledWith(BUYER, 'k2');
  });

  it('a failed accept stays on the profile', async () => {
    const { props } = await shown({
      currentUser: incoming,
      kinlos: pendingKinlos,
      acceptKinlo: jest.fn(() => Promise.resolve(receiveError({ error: 'Gone' }))),
    });
    await act(async () => fireEvent.press(within(screen.getByTestId('pending-k1')).getByText('Chat')));
    expect(props.navigation.navigate).not.toHaveBeenCalled();
  });

  it('requests a service: connect, Kinlo Sent, then the outgoing Kinlos', async () => {
    const { props } = await shown();
    // Index 1 is the fixed-price 'Portraits' service from setup, which explains the 'starting at'
    // wording expected below.
    fireEvent.press(screen.getByTestId('service-1'));
    expect(screen.getByText(`Do you want to connect with alias-${SELLER} for `)).toBeTruthy();
    expect(screen.getByText(' Portraits ', exact)).toBeTruthy();
    expect(screen.getAllByText('starting at').length).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getByTestId('request-yes')));
    // The complete service record is passed on, followed by the buyer's id and then the seller's.
    expect(props.createKinlo).toHaveBeenCalledWith(
      makeService({ service: 'Portraits', kind: 'fixed', rate: 90, genre_id: 'g2' }),
      BUYER,
      SELLER,
    );
    expect(screen.getByText('Kinlo Sent')).toBeTruthy();
    // The question has to give way to the confirmation, so that the two are not shown together.
    expect(screen.queryByText('(you will not be charged at this time)')).toBeNull();
    fireEvent.press(screen.getByText(' OK ', exact));
    expect(props.navigation.navigate).toHaveBeenCalledWith(
      'Tabs',
      { screen: 'Kinlos', params: { kinloType: 'outgoing' } },
      { pop: true },
    );
  });

  it('asks with "chat" from the chat modal, and a failed request keeps the question open', async () => {
    // An answer of undefined counts as a failed request, just like an error action.
    await shown({ createKinlo: jest.fn(() => Promise.resolve(undefined)) });
    fireEvent.press(screen.getByText(`Chat with alias-${SELLER}`));
    expect(screen.getByText('Which service do you want to chat about?')).toBeTruthy();
    // The carousel on the page uses the same service-0 test id, so the search is narrowed to the
    // chat modal's list.
    fireEvent.press(within(screen.getByTestId('chat-services')).getByTestId('service-0'));
    expect(screen.getByText(`Do you want to chat with alias-${SELLER} for `)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('request-yes')));
    expect(screen.queryByText('Kinlo Sent')).toBeNull();
    // The Yes button is still present, which means that the user can try again without choosing
    // the service anew.
    expect(screen.getByText(' Yes ', exact)).toBeTruthy();
  });

  it('a seller without services shows no carousel and no chat button; carets only between services', async () => {
    const { rerender } = await shown({ showUser: makeProfile(SELLER) });
    expect(screen.queryByTestId('profile-services')).toBeNull();
    expect(screen.queryByText(`Chat with alias-${SELLER}`)).toBeNull();
    // With two services, the first page has only a next caret and the second only a previous one,
    // so each page checks one end of the list.
    rerender({ showUser: makeProfile(SELLER, { services: [makeService(), makeService()] }) });
    const carousel = screen.getByTestId('profile-services');
    expect(within(carousel).queryByTestId('service-prev-0')).toBeNull();
    expect(within(carousel).getByTestId('service-next-0')).toBeTruthy();
    expect(within(carousel).getByTestId('service-prev-1')).toBeTruthy();
    expect(within(carousel).queryByTestId('service-next-1')).toBeNull();
  });
});

describe('walkthrough', () => {
  it('runs the tour over the job tiles on first view and remembers it when it ends', async () => {
    // Calls setup without skipProfileTour, so the stored flags do not yet say that the tour was
    // seen.
    setup();
    expect(await screen.findByText('Next')).toBeTruthy();
    // An empty async act lets promises and state updates still pending from the tour's start
    // finish before the page is inspected.
    await act(async () => {});
    expect(screen.queryByTestId('incoming-jobs')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Skip')));
    expect(screen.getByTestId('incoming-jobs')).toBeTruthy();
    // The tour flag sits inside a JSON object under one storage key. The '{}' fallback turns a
    // missing entry into a failed expectation on the flag instead of a parsing error.
    const stored = JSON.parse(fakePlatform().keyValue.items.get('velmora:info_bubble_status') ?? '{}');
    expect(stored.showedProfileInfo).toBe(true);
  });

  it('waits with the tour until the shown user is loaded', async () => {
    // Starts with no user and an unseen tour, so nothing but the missing record is holding the
    // tour back. Supplying the user through rerender then starts it.
    const { rerender } = setup({ showUser: null });
    await screen.findByText('This users information is not available.');
    expect(screen.queryByText('Next')).toBeNull();
    rerender({ showUser: makeProfile(SELLER) });
    expect(await screen.findByText('Next')).toBeTruthy();
    // Flushes the updates that follow the tour's opening, so they do not land outside act after
    // the test has ended.
    await act(async () => {});
  });
});
