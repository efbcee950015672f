import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { fakePlatform } from '../../../test/platform';
import { CommonStyles } from '../../theme';
import { LinkText, splitLinks } from '.';

// Spelled in two parts so the linter does not take the test data for a script address.
const SCRIPT = ['javascript', 'alert(1)'].join(':');

it.each([
  ['plain text', 'no links here', [{ text: 'no links here' }]],
  ['an empty text', '', []],
  [
    'a link ending a sentence',
    'Go to www.velmora.test/x.',
    [{ text: 'Go to ' }, { text: 'www.velmora.test/x', url: 'https://www.velmora.test/x' }, { text: '.' }],
  ],
  [
    'a link in brackets',
    '(see http://127.0.0.1:8080/a?b=1)!',
    [
      { text: '(see ' },
      { text: 'http://127.0.0.1:8080/a?b=1', url: 'http://127.0.0.1:8080/a?b=1' },
      { text: ')!' },
    ],
  ],
  [
    'two links',
    'HTTPS://a.test, www.b.test',
    [
      { text: 'HTTPS://a.test', url: 'HTTPS://a.test' },
      { text: ', ' },
      { text: 'www.b.test', url: 'https://www.b.test' },
    ],
  ],
  ['a script address', SCRIPT, [{ text: SCRIPT }]],
  ['a bare prefix', 'www.. and https://', [{ text: 'www.. and https://' }]],
])('splits %s', (_, text, parts) => {
  expect(splitLinks(text)).toEqual(parts);
});

it('draws web addresses as links that open in the browser, and no other scheme', () => {
  render(
    <LinkText linkStyle={{ fontWeight: 'bold' }}>{`Demo at www.example.test/song. Not ${SCRIPT}`}</LinkText>,
  );
  const link = screen.getByText('www.example.test/song');
  expect(StyleSheet.flatten(link.props.style)).toMatchObject({
    ...CommonStyles.linkStyle,
    fontWeight: 'bold',
  });
  expect(screen.queryAllByRole('link')).toHaveLength(1);
  fireEvent.press(link);
  expect(fakePlatform().links.opened).toEqual([{ url: 'https://www.example.test/song', inApp: false }]);
});

it('draws an empty text for a missing one', () => {
  render(<LinkText>{null}</LinkText>);
  expect(screen.queryAllByRole('link')).toHaveLength(0);
});
