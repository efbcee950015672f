/*
 * Draws the payment or invoice dialog purely from its props and keeps no state of its own. Edits
 * leave as events through `onEvent`, and the owner has to pass the changed values back in `state`
 * before they show; sending and closing have their own callbacks. The red icons are worked out on
 * each render from `submitted` and the current field values, so a mark clears once its field is
 * acceptable. The user and genre pickers are only requested from here, while the date picker is
 * drawn inside the card.
 */
import React from 'react';
import { Modal, Text, TextInput, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { readMoney } from '../../services/money';
import { dateText } from '../../services/payments';
import type { AnyRecord } from '../../store/actionTypes/records';
import { Images, Palette } from '../../theme';
import { DateTimePicker } from '../DateTimePicker';
import DisplayImage from '../DisplayImage';
import { Icon } from '../Icon';
import { styles } from './styles';
import { MINIMUM_AMOUNT, type VerezIroEvent, type VerezIroState } from './verezIroState';

export interface VerezIroFormProps {
  invoice: boolean;
  state: VerezIroState;
  /**
   * Null until someone is chosen: the picture is then left out and the row reads "User".
   */
  user: AnyRecord | null | undefined;
  /**
   * Only null or undefined falls back to the word "Genre"; an empty string would leave the row
   * blank.
   */
  genreName: React.ReactNode;
  onEvent: (event: VerezIroEvent) => void;
  /**
   * Kept apart from `onEvent`, so the owner decides how a send is run. The button is disabled
   * while `submitting` is set.
   */
  onSend: () => void;
  /**
   * Shared by Cancel and the modal's own close request, such as Android's back button. It stays
   * available during a submit.
   */
  onClose: () => void;
}

/**
 * The caller decides `red`, so each field keeps its own rule for what counts as missing. `name`
 * only feeds the icon's test id.
 */
function Row(props: { name: string; picture: ImageSourcePropType; red: boolean; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Icon
        testID={`verez-iro-icon-${props.name}`}
        source={props.picture}
        size={24}
        color={props.red ? Palette.red : Palette.gray}
      />
      <View style={styles.field}>{props.children}</View>
    </View>
  );
}

/** The form: who, which genre, what, how much and when, with a red icon on each missing field once sent. */
export function VerezIroForm({
  invoice,
  state,
  user,
  genreName,
  onEvent,
  onSend,
  onClose,
}: VerezIroFormProps) {
  // The text inputs are controlled: they show these values, not what was just typed. An amount
  // passes through `nextMoneyText` on its way into the state, so the field shows that function's
  // result.
  const { selectedUserId, selectedGenreId, description, amount, jobDate, submitted, submitting } = state;
  // `readMoney` gives null for text it cannot read. Turning that into 0 puts an empty field below
  // the minimum of 50, so after a submit it is marked like a low amount such as 49.99.
  const amountValue = readMoney(amount) ?? 0;
  // `visible` is constant, so the dialog is open for as long as this component is rendered; the
  // owner closes it by no longer rendering it.
  return (
    <Modal
      accessibilityLabel={invoice ? 'Invoice' : 'Pay'}
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View testID="verez-iro-form" style={styles.card}>
          {user ? (
            <View style={styles.pictureRing}>
              <DisplayImage imgUrl={user.profile_image_urls?.[0]} style={styles.picture} />
            </View>
          ) : null}
          <Text style={styles.title}>{invoice ? ' Invoice ' : ' Pay '}</Text>
          <Row name="user" picture={Images.Profile.unselected} red={submitted && !selectedUserId}>
            <TouchableOpacity testID="verez-iro-user" onPress={() => onEvent({ type: 'openUserPicker' })}>
              <Text style={styles.fieldText}>{user?.alias ?? 'User'}</Text>
            </TouchableOpacity>
          </Row>
          <Row name="genre" picture={Images.Profession.default} red={submitted && !selectedGenreId}>
            <TouchableOpacity
              testID="verez-iro-genre"
              disabled={!selectedUserId}
              onPress={() => onEvent({ type: 'openGenrePicker' })}>
              <Text style={styles.fieldText}>{genreName ?? 'Genre'}</Text>
            </TouchableOpacity>
          </Row>
          <Row name="description" picture={Images.Sort.default} red={submitted && !description}>
            <TextInput
              accessibilityLabel="Description"
              testID="verez-iro-description"
              style={styles.input}
              placeholder="Description"
              value={description}
              onChangeText={text => onEvent({ type: 'describe', text })}
            />
          </Row>
          <Row name="amount" picture={Images.Budget.default} red={submitted && amountValue < MINIMUM_AMOUNT}>
            <TextInput
              accessibilityLabel="Amount"
              testID="verez-iro-amount"
              style={styles.input}
              placeholder="Amount"
              keyboardType="numeric"
              value={amount}
              onChangeText={text => onEvent({ type: 'typeAmount', text })}
            />
          </Row>
          <Row name="date" picture={Images.Calendar.default} red={submitted && jobDate > Date.now()}>
            <TouchableOpacity testID="verez-iro-date" onPress={() => onEvent({ type: 'toggleDatePicker' })}>
              <Text style={styles.fieldText}>{dateText(jobDate)}</Text>
            </TouchableOpacity>
          </Row>
          {state.datepicker ? (
            <DateTimePicker
              testID="verez-iro-date-picker"
              value={jobDate}
              mode="date"
              onChange={time => onEvent({ type: 'pickDate', time })}
            />
          ) : null}
          <TouchableOpacity
            testID="verez-iro-send"
            disabled={submitting}
            style={[styles.send, submitting && styles.disabled]}
            onPress={onSend}>
            <Text style={styles.sendText}>{`Send ${invoice ? 'Invoice' : 'Money'}`}</Text>
          </TouchableOpacity>
          <TouchableOpacity testID="verez-iro-cancel" style={styles.cancel} onPress={onClose}>
            <Text style={styles.cancelText}>Cancel</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}
