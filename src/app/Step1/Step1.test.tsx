import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import Step1 from './Step1';

describe('Step1', () => {
  it.each([
    ['Hire Artists', []],
    ['Hire Artists and Sell Services', [[{ id: 'u1', submerchant_status: 'active' }]]],
  ])('"%s" opens the profile set-up', (button, updates) => {
    const navigation = { navigate: jest.fn() };
    const updateUser = jest.fn(async () => undefined);
    render(<Step1 navigation={navigation} currUserId="u1" currentUser={null} updateUser={updateUser} />);
    fireEvent.press(screen.getByText(button));
    expect(updateUser.mock.calls).toEqual(updates);
    expect(navigation.navigate).toHaveBeenCalledWith('SetupProfile', undefined, { pop: true });
  });
});
