/*
 * Runs the same cases against the native and web versions of BackgroundGradient, which differ in
 * the style property that carries the gradient. The web version is imported by its own path, so
 * both run in one test environment.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { BackgroundGradient } from '.';
import { BackgroundGradient as WebBackgroundGradient } from './BackgroundGradient.web';

const constants = {
  profile_level_thresholds: { gold: 100, silver: 50, bronze: 10 },
  profile_level_weights: {
    incoming_unique_kinlo: 1,
    incoming_repeat_kinlo: 1,
    incoming_total_kinlo: 1,
    outgoing_unique_kinlo: 1,
    outgoing_repeat_kinlo: 1,
    outgoing_total_kinlo: 1,
  },
};
/**
 * The three counts add up to 60, between the silver threshold of 50 and the gold one of 100, with
 * each weight at 1.
 */
const silverUser = { incoming_kinlo_stats: { dj: { unique: 20, repeat: 10, total: 30 } } };
const gradient = 'linear-gradient(to right, #C0C0C0 0%, #ffffff 50%, #C0C0C0 100%)';

/**
 * The style prop can be an array of the given style and the gradient, so it is flattened before
 * comparing.
 */
const styleOf = () => StyleSheet.flatten(screen.getByTestId('bg').props.style);

describe.each([
  ['native', BackgroundGradient, 'experimental_backgroundImage'],
  ['web', WebBackgroundGradient, 'backgroundImage'],
])('%s', (_, Gradient, property) => {
  it("draws the tier's gradient behind the children with the given style", () => {
    render(
      <Gradient testID="bg" {...constants} user={silverUser} style={{ padding: 8 }}>
        <Text>Maya</Text>
      </Gradient>,
    );
    expect(styleOf()).toEqual({ padding: 8, [property]: gradient });
    expect(screen.getByText('Maya')).toBeTruthy();
  });

  it.each([
    ['no tier', { incoming_kinlo_stats: {} }],
    ['no user', undefined],
    ['a user a merge left null', null],
  ])('draws a plain view for %s', (_name, user) => {
    render(
      <Gradient testID="bg" {...constants} user={user} style={{ padding: 8 }}>
        <Text>Maya</Text>
      </Gradient>,
    );
    // Neither gradient property may appear beside the given padding.
    expect(styleOf()).toEqual({ padding: 8 });
  });
});
