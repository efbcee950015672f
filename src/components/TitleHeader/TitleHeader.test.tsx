/*
 * Renders the header and checks its output by test id and text. Styles are flattened before they
 * are compared, so the assertions see the result after the caller's styles have been merged over
 * the built-in ones. The first test covers the fallback placeholders and default look, the second
 * the case where both side elements are supplied.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Palette } from '../../theme';
import { TitleHeader } from '.';

it('centres the title between two placeholders when no elements are given', () => {
  render(<TitleHeader title="Kinlos" headerStyle={{ marginTop: 3 }} />);
  const header = StyleSheet.flatten(screen.getByTestId('title-header').props.style);
  expect(header).toMatchObject({
    height: 70,
    justifyContent: 'space-between',
    backgroundColor: Palette.absoluteWhite,
    marginTop: 3,
  });
  expect(screen.getByTestId('title-header-left-placeholder')).toBeTruthy();
  expect(screen.getByTestId('title-header-right-placeholder')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByText('Kinlos').props.style)).toMatchObject({
    fontSize: 30,
    fontWeight: '400',
    color: Palette.absoluteBlack,
  });
});

it('draws the given elements in place of the placeholders', () => {
  render(
    <TitleHeader
      title="Search"
      titleStyle={{ fontSize: 24 }}
      leftButton={<Text>left</Text>}
      rightButton={<Text>right</Text>}
    />,
  );
  // Host children come in drawing order, so one comparison proves the sequence and rules out a
  // leftover placeholder on either side.
  const items = screen.getByTestId('title-header').children as Array<{ props: any }>;
  expect(items.map(item => item.props.children)).toEqual(['left', 'Search', 'right']);
  expect(screen.queryByTestId('title-header-left-placeholder')).toBeNull();
  expect(StyleSheet.flatten(screen.getByText('Search').props.style).fontSize).toBe(24);
});
