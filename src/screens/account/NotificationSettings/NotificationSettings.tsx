/*
 * Shows a user's notification switches, repeat-alert choice and privacy switches, and sends each
 * change out through two callbacks. The rows come from option lists and go through one render
 * method, which is handed the settings map to read and the function to call on a change. Switch
 * values are read from props, so a flipped switch keeps its new position only once the written
 * value comes back in currentUser. The repeat label and the picker's visibility are the only local
 * state. Without a user_focus_info record nothing is drawn.
 */
import React, { Component } from 'react';
import { Modal, ScrollView, StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';
import { Icon } from '../../../components/Icon';
import type { AnyRecord } from '../../../store/actionTypes/records';
import { Images, mutedText, Palette } from '../../../theme';
import {
  getRepeatAlertOption,
  notificationOptions,
  privacyOptions,
  repeatAlertOptions,
  type OptionRow,
} from './options';

export interface NotificationSettingsProps {
  loggedIn: boolean;
  currUserId: string | null;
  /**
   * Source of both maps: user_focus_info.settings holds the private settings, settings the profile
   * ones.
   */
  currentUser: AnyRecord | null;
  /** Writes only the given keys of the private settings. */
  updateUserSettings: (userId: string, changes: AnyRecord) => Promise<unknown>;
  /** Writes only the given keys of the profile settings. */
  updateProfileSettings: (userId: string, changes: AnyRecord) => Promise<unknown>;
}

interface State {
  /** The label last chosen on this screen; until then the stored count's label is shown. */
  repeat_alerts: string | null;
  visibleRepeatAlert: boolean;
}

/**
 * Arrays are typeof 'object' too, so they are turned away along with null; the readers below can
 * then index the result as a plain map.
 */
const asRecord = (value: unknown): AnyRecord | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as AnyRecord) : null;

/** Notification switches, the repeat count and the stats privacy switches; each change is written at once. */
export default class NotificationSettings extends Component<NotificationSettingsProps, State> {
  state: State = { repeat_alerts: null, visibleRepeatAlert: false };

  private focus(): AnyRecord | null {
    return asRecord(this.props.currentUser?.user_focus_info);
  }

  /**
   * Falls back to an empty map, so a user with no private settings yet sees the notification
   * switches off and can still turn one on.
   */
  private privateSettings(): AnyRecord {
    return asRecord(this.focus()?.settings) ?? {};
  }

  /**
   * Stays null instead of falling back to {}: render and updateProfile use that null to hide the
   * privacy rows and refuse their writes.
   */
  private profileSettings(): AnyRecord | null {
    return asRecord(this.props.currentUser?.settings);
  }

  // Only the changed key is written: a copy of the whole map would undo a change still in flight.
  update = (key: string, value: unknown) => {
    // The arrow property keeps `this` bound, since render passes this function to the rows as a
    // bare callback.
    const { currUserId } = this.props;
    if (!currUserId) {
      return;
    }
    this.props.updateUserSettings(currUserId, { [key]: value });
  };

  updateProfile = (key: string, value: boolean) => {
    const { currUserId } = this.props;
    if (!currUserId || !this.profileSettings()) {
      return;
    }
    this.props.updateProfileSettings(currUserId, { [key]: value });
  };

  selectRepeatAlert = (label: string) => {
    const option = repeatAlertOptions.find(o => o.label === label);
    // The picker closes and the label changes at once, without waiting for the write below.
    this.setState({ repeat_alerts: label, visibleRepeatAlert: false });
    // What is written is the option's value, not its label; null goes out if no option carries the
    // label.
    this.update('repeat_alerts', option ? option.value : null);
  };

  /**
   * The local choice comes first, so the row shows it before the stored count reaches the props;
   * getRepeatAlertOption turns that count into a label.
   */
  private repeatLabel(): string {
    return this.state.repeat_alerts ?? getRepeatAlertOption(this.privateSettings().repeat_alerts);
  }

  private renderRow(row: OptionRow, values: AnyRecord, onChange: (key: string, value: boolean) => void) {
    // The picker row ignores `values` and `onChange`: its text comes from repeatLabel and its
    // write goes through selectRepeatAlert.
    if (row.kind === 'OPTION_PICKER') {
      return (
        <TouchableOpacity
          key={row.key}
          testID={`option-${row.key}`}
          style={styles.row}
          onPress={() => this.setState({ visibleRepeatAlert: true })}>
          <Text style={styles.rowText}>{row.text}</Text>
          <View style={styles.rowEnd}>
            <Text style={styles.rowValue}>{this.repeatLabel()}</Text>
            <Icon source={Images.Caret.right} color={Palette.gray} size={20} />
          </View>
        </TouchableOpacity>
      );
    }
    // A switch is on only for a stored true; a missing key, or another value such as 1, reads as
    // off.
    return (
      <View key={row.key} style={styles.row}>
        <Text style={styles.rowText}>{row.text}</Text>
        <Switch
          testID={`option-${row.key}`}
          aria-label={row.text}
          value={values[row.key] === true}
          onValueChange={value => onChange(row.key, value)}
        />
      </View>
    );
  }

  /**
   * The back button, the system's close request (Android's back button) and a choice each clear
   * visibleRepeatAlert; the first two write nothing.
   */
  private renderPicker() {
    return (
      <Modal
        accessibilityLabel="Repeat Alerts"
        visible={this.state.visibleRepeatAlert}
        animationType="fade"
        onRequestClose={() => this.setState({ visibleRepeatAlert: false })}>
        <View style={styles.picker}>
          <TouchableOpacity
            accessibilityLabel="Back"
            testID="repeat-alerts-back"
            style={styles.back}
            onPress={() => this.setState({ visibleRepeatAlert: false })}>
            <Icon source={Images.goback.default} size={32} color={Palette.blue} />
          </TouchableOpacity>
          <View style={styles.row}>
            <Text style={[styles.rowText, styles.bold]}>Repeat Alerts</Text>
          </View>
          {repeatAlertOptions.map(option => (
            <TouchableOpacity
              key={option.label}
              testID={`repeat-alerts-${option.label}`}
              style={styles.row}
              onPress={() => this.selectRepeatAlert(option.label)}>
              <Text style={styles.rowText}>{option.label}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </Modal>
    );
  }

  render() {
    const focus = this.focus();
    // This covers a null currentUser as well, since focus() reads it with optional chaining.
    if (!focus) {
      return null;
    }
    const profileSettings = this.profileSettings();
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <Text style={styles.heading}>NOTIFICATIONS</Text>
        {notificationOptions.map(row => this.renderRow(row, this.privateSettings(), this.update))}
        {profileSettings ? (
          <>
            <Text style={styles.heading}>{'PRIVACY  '}</Text>
            {privacyOptions.map(row => this.renderRow(row, profileSettings, this.updateProfile))}
            <Text style={styles.note}>
              Disabling these settings hides usernames, prices, and dates from your public stats screen
            </Text>
          </>
        ) : null}
        {this.renderPicker()}
      </ScrollView>
    );
  }
}

// On the light grey page in both schemes.
const MUTED_TEXT = '#3d3d3d';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.lightgray },
  content: { paddingBottom: 24 },
  // Darker than the palette's greys, which read at under 4.5:1 on the light grey page and the rows.
  heading: { marginTop: 20, marginBottom: 6, marginHorizontal: 16, fontSize: 13, color: MUTED_TEXT },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightgray,
  },
  rowText: { fontSize: 16, color: Palette.black },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowValue: { fontSize: 16, color: mutedText },
  bold: { fontWeight: 'bold' },
  note: { marginHorizontal: 16, marginTop: 8, fontSize: 12, color: MUTED_TEXT },
  picker: { flex: 1, backgroundColor: Palette.lightgray, paddingTop: 24 },
  back: { padding: 12 },
});
