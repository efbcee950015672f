import React from 'react';
import { Provider } from 'react-redux';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { storeWithUser } from '../../../../test/onboardingStore';
import { fakePlatform } from '../../../../test/platform';
import ConnectedTermsOfUse from '.';
import TermsOfUse from './TermsOfUse';

const TERMS = '<h1>Velmora Terms</h1><p>Be kind. See <a href="https://example.com/privacy">privacy</a>.</p>';

function renderTerms(updateUser = jest.fn(async () => ({ type: 'RECEIVE_USER' }) as unknown)) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(<TermsOfUse navigation={navigation} currUserId="u1" updateUser={updateUser} />);
  return { navigation, updateUser };
}

describe('TermsOfUse', () => {
  it('shows "loading..." until the terms are read, then the text and the two buttons', async () => {
    fakePlatform().database.seed({ terms_of_use: TERMS });
    renderTerms();
    expect(screen.getByText('loading...')).toBeTruthy();
    expect(await screen.findByText('Velmora Terms')).toBeTruthy();
    expect(screen.getByText('Be kind. See', { exact: false })).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();
    expect(screen.getByText('Accept')).toBeTruthy();
    expect(fakePlatform().crashReport.breadcrumbs.map(b => b.message)).toEqual(['TermsOfUse:Fetch terms']);
  });

  it('opens a link of the terms outside the app', async () => {
    fakePlatform().database.seed({ terms_of_use: TERMS });
    const openURL = jest.spyOn(fakePlatform().links, 'openURL');
    renderTerms();
    fireEvent.press(await screen.findByText('privacy'));
    expect(openURL).toHaveBeenCalledWith('https://example.com/privacy');
  });

  it('shows an absent node as an empty text, and the buttons still work', async () => {
    const { navigation, updateUser } = renderTerms();
    fireEvent.press(await screen.findByText('Accept'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Tabs', undefined, { pop: true }));
    expect(updateUser).toHaveBeenCalledWith({ id: 'u1', has_completed_onboarding: true });
  });

  it('"Back" returns without marking the onboarding complete', async () => {
    const { navigation, updateUser } = renderTerms();
    fireEvent.press(await screen.findByText('Back'));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(updateUser).not.toHaveBeenCalled();
  });

  it('a failed write keeps the user here and says so', async () => {
    const { navigation } = renderTerms(jest.fn(async () => 'error'));
    fireEvent.press(await screen.findByText('Accept'));
    expect(await screen.findByText("Couldn't save your acceptance. Please try again!")).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a failed read offers to read again instead of loading for ever', async () => {
    const { database, crashReport } = fakePlatform();
    database.failOn('read', 'terms_of_use');
    renderTerms();
    const again = await screen.findByText('Try Again');
    expect(screen.getByText("Couldn't load the terms of use.")).toBeTruthy();
    expect(crashReport.exceptions).toHaveLength(1);
    database.clearFailures().seed({ terms_of_use: TERMS });
    fireEvent.press(again);
    expect(await screen.findByText('Velmora Terms')).toBeTruthy();
  });
});

describe('connected TermsOfUse', () => {
  it('"Accept" stores the flag in the private record and opens the tabs', async () => {
    const { database } = fakePlatform();
    database.seed({ terms_of_use: TERMS, users: { u1: { id: 'u1' } } });
    const navigation = { navigate: jest.fn(), goBack: jest.fn() };
    render(
      <Provider store={storeWithUser({ user_id: 'u1', user_focus_info: { id: 'u1' } })}>
        <ConnectedTermsOfUse navigation={navigation} />
      </Provider>,
    );
    fireEvent.press(await screen.findByText('Accept'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Tabs', undefined, { pop: true }));
    expect(database.dump('users/u1/has_completed_onboarding')).toBe(true);
  });
});
