/*
 * Renders one message at a time through MessageRow and reads back its texts, styles and links. A
 * record without user_id is drawn as a system note and one with user_id as a bubble beside a
 * picture, so the record given to renderRow picks the branch under test, while the viewer decides
 * the wording or the side.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { BUYER, SELLER, makeUser, renderWithStore } from '../../../../../test/chatRecords';
import { contrast } from '../../../../../test/contrast';
import { fakePlatform } from '../../../../../test/platform';
import type { AnyRecord, RecordMap } from '../../../../store/actionTypes/records';
import MessageRow from '.';

/**
 * Months count from zero, so 4 is May. The row formats in local time, so the expected texts hold
 * only where the tests run at UTC.
 */
const at = (hours: number, minutes: number) => Date.UTC(2024, 4, 1, hours, minutes);
const users = { [BUYER]: makeUser(BUYER), [SELLER]: makeUser(SELLER) };

/**
 * The author field follows the viewer as the chat's roles do: the buyer reads source_text, any
 * other viewer target_text.
 */
function renderRow(message: AnyRecord, viewer = BUYER, authorUsers: RecordMap = users) {
  return renderWithStore(
    <MessageRow
      id="m1"
      messages={{ m1: message }}
      author={viewer === BUYER ? 'source_text' : 'target_text'}
      currentUserId={viewer}
      users={authorUsers}
    />,
  );
}

/**
 * Merges a style array into one object in which later entries win, so a case can read the value
 * that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('MessageRow', () => {
  // The rows cover the edges of the dial: hour 0 and hour 12 both leave remainder 0 and show as
  // 12, while 15:07 becomes 3 with its minute padded to "07".
  it.each([
    [0, 5, '12:05 am'],
    [9, 30, '9:30 am'],
    [12, 0, '12:00 pm'],
    [15, 7, '3:07 pm'],
    [23, 59, '11:59 pm'],
  ])('shows %i:%i as "%s"', (hours, minutes, text) => {
    renderRow({ timestamp: at(hours, minutes), user_id: SELLER, text: 'hi' });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [BUYER, 'You asked @seller for "Hook vocals".'],
    [SELLER, '@buyer asked you for "Hook vocals".'],
  ])('shows a system message to %s in its own words, under its time', (viewer, text) => {
    renderRow(
      {
        timestamp: at(10, 0),
        alignment: 'center',
        source_text: 'You asked @seller for "Hook vocals".',
        target_text: '@buyer asked you for "Hook vocals".',
      },
      viewer,
    );
    const note = screen.getByTestId('system-message');
    const texts = within(note).getAllByText(/./);
    // The pattern skips empty texts, and the list comes in render order, so this also proves that
    // the time stands above the note.
    expect(texts.map(t => t.props.children)).toEqual(['10:00 am', text]);
    expect(flat(texts[1].props.style).textAlign).toBe('center');
    expect(screen.queryByTestId('message-author-picture')).toBeNull();
  });

  // The buyer reads source_text, which this record lacks, so the note stays empty instead of
  // falling back to the seller's wording.
  it("shows only the time of a system message that lacks the viewer's text", () => {
    renderRow({ timestamp: at(10, 0), target_text: 'for the seller' }, BUYER);
    expect(screen.queryByText('for the seller')).toBeNull();
    expect(screen.getByText('10:00 am')).toBeTruthy();
  });

  // The buyer wrote the message in both cases; changing the viewer alone flips the row's direction
  // and the bubble's colour.
  it.each([
    ['own', BUYER, 'row-reverse', '#ababab'],
    ["the other party's", SELLER, 'row', '#0073ff'],
  ])('draws %s messages from its side with its colours', (_, viewer, direction, bubbleColour) => {
    renderRow({ timestamp: at(8, 0), user_id: BUYER, text: 'Hello' }, viewer);
    expect(flat(screen.getByTestId('user-message').props.style).flexDirection).toBe(direction);
    expect(flat(screen.getByTestId('message-bubble').props.style).backgroundColor).toBe(bubbleColour);
  });

  it('shows only the text of a message with text and attachments', () => {
    renderRow({ timestamp: at(8, 0), user_id: SELLER, text: 'Look', attachments: ['gs://b/x.png'] });
    // Text is checked before attachments and returns at once, so the attachment adds no second
    // bubble.
    expect(screen.getAllByTestId('message-bubble')).toHaveLength(1);
    expect(screen.getByText('Look')).toBeTruthy();
  });

  // With neither text nor attachments the row draws no bubble but keeps its picture and time.
  it.each([
    [['gs://test-bucket/a.png', 'gs://test-bucket/b.mp4'], 2],
    [undefined, 0],
  ])('draws one bubble per attachment (%j)', (attachments, bubbles) => {
    renderRow({ timestamp: at(8, 0), user_id: SELLER, attachments });
    expect(screen.queryAllByTestId('message-bubble')).toHaveLength(bubbles);
    expect(screen.getByTestId('message-author-picture')).toBeTruthy();
    expect(screen.getByText('8:00 am')).toBeTruthy();
  });

  it('opens a web address in the text outside the app, and no other scheme', () => {
    renderRow({
      timestamp: at(8, 0),
      user_id: SELLER,
      text: 'Demo at www.example.test/song. Not javascript:alert(1) though',
    });
    // The exact match shows that the full stop after the address stays outside the link.
    const link = screen.getByText('www.example.test/song');
    expect(flat(link.props.style)).toMatchObject({ textDecorationLine: 'underline' });
    fireEvent.press(link);
    expect(fakePlatform().links.opened).toEqual([{ url: 'https://www.example.test/song', inApp: false }]);
    expect(screen.queryAllByRole('link')).toHaveLength(1);
  });

  // The empty users map makes the author lookup undefined, which must end in a null picture, not a
  // throw.
  it("draws an empty picture for an author whose profile isn't loaded", () => {
    renderRow({ timestamp: at(8, 0), user_id: SELLER, text: 'Hi' }, BUYER, {});
    const picture = screen.getByTestId('message-author-picture');
    expect(picture.props.source).not.toHaveProperty('uri');
  });

  it.each([
    ['the own', BUYER],
    ["the other party's", SELLER],
  ])('draws a link in %s bubble legibly', (_case, author) => {
    renderRow({ timestamp: at(9, 0), user_id: author, text: 'see https://velmora.test/x' });
    const link = flat(screen.getByRole('link').props.style);
    const bubble = flat(screen.getByTestId('message-bubble').props.style);
    // The link's own background is what lies behind its letters; the bubble's colour counts only
    // when the link sets none.
    const ground = (link.backgroundColor ?? bubble.backgroundColor) as string;
    expect(contrast(link.color as string, ground)).toBeGreaterThanOrEqual(3);
  });
});
