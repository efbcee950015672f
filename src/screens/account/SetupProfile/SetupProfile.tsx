import React, { Component } from 'react';
import {
  ActivityIndicator,
  Button,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { USERNAME_TAKEN, type SaveProfile } from '../../../actions/profileSave';
import { navigateTo, type Navigator } from '../../../services/navigation';
import { CustomerlySupport } from '../../../components/CustomerlySupport';
import { ModalDialog } from '../../../components/ModalDialog';
import { UserSearchModal } from '../../../components/UserSearchModal';
import { SentryAuthBC } from '../../../services/crashReport';
import { geoCode, geocodeHeaders, type LocationRecord } from '../../../services/geocoding';
import { keypadText } from '../../../services/keypad';
import { registerUser } from '../../../services/supportChat';
import type { Thresholds, Weights } from '../../../services/tiers';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { Palette, Typography } from '../../../theme';
import {
  correctionsMessage,
  hasRefusedCharacter,
  USERNAME_HINT,
  type ProfileFormFields,
} from './profileForm';

export interface SetupProfileProps {
  navigation: Navigator;
  currUserId: string | null;
  /** The signed-in user's entity (an empty record while absent). */
  currentUser: AnyRecord;
  users: RecordMap;
  profile_level_weights?: Weights | null;
  profile_level_thresholds?: Thresholds | null;
  saveProfile: SaveProfile;
  fetchUsersByName: (name: string, onDone: () => void) => unknown;
  fetchWhoseWatching: () => unknown;
}

type EmptyLocation = Record<string, never>;

interface State extends ProfileFormFields {
  location: LocationRecord | EmptyLocation;
  referral_user_id: string | null;
  submitted: boolean;
  submitting: boolean;
  showReferralModal: boolean;
  errorMessage: string;
}

const isLocated = (location: State['location']): location is LocationRecord =>
  typeof (location as Partial<LocationRecord>).postal_code === 'string';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const NOT_FOUND_MESSAGE = 'Velmora could not find your location';
export const TAKEN_MESSAGE = USERNAME_TAKEN;
export const SAVE_FAILED_MESSAGE = "Couldn't save profile information. Please try again!";

/** The first onboarding step: contact fields, referrer and public identity. */
export default class SetupProfile extends Component<SetupProfileProps, State> {
  private mounted = false;
  // setState lands later; this stops a second press from starting a second save meanwhile.
  private running = false;
  /** The stored values the form started with: a save writes only what differs from them. */
  private start: { profile: AnyRecord; private: AnyRecord };

  constructor(props: SetupProfileProps) {
    super(props);
    SentryAuthBC('SetupProfile: setting up state');
    const user = props.currentUser ?? {};
    const focus: AnyRecord = user.user_focus_info ?? {};
    this.state = {
      email: text(focus.email),
      phone: text(focus.phone),
      alias: text(user.alias),
      display_name: text(user.display_name),
      postal_code: text(user.location?.postal_code),
      location: {},
      referral_user_id: typeof user.referral_user_id === 'string' ? user.referral_user_id : null,
      submitted: false,
      submitting: false,
      showReferralModal: false,
      errorMessage: '',
    };
    const { email, phone, alias, display_name, referral_user_id } = this.state;
    this.start = { profile: { alias, display_name, referral_user_id }, private: { email, phone } };
    SentryAuthBC('SetupProfile: finished setting up state');
  }

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private update(state: Partial<State>) {
    if (this.mounted) {
      this.setState(state as State);
    }
  }

  /** Ends a save that did not get through: the form stays as entered and can be sent again. */
  private fail(errorMessage: string) {
    this.running = false;
    this.update({ submitted: true, submitting: false, errorMessage });
  }

  private locate(postalCode: string): Promise<LocationRecord | null> {
    return new Promise(resolve => {
      geoCode(postalCode, resolve, () => resolve(null), geocodeHeaders.setup).catch(() => resolve(null));
    });
  }

  onZipBlur = async () => {
    const found = await this.locate(this.state.postal_code);
    this.update({ location: found ?? {} });
  };

  next = async () => {
    if (this.running) {
      return;
    }
    this.running = true;
    this.setState({ submitting: true });
    const { email, phone, alias, display_name, postal_code, location } = this.state;
    const corrections = correctionsMessage({ email, phone, alias, display_name, postal_code });
    if (corrections) {
      this.fail(corrections);
      return;
    }
    if (isLocated(location) && location.postal_code === postal_code) {
      await this.saveToFirebase(location);
      return;
    }
    const found = await this.locate(postal_code);
    if (!found) {
      this.fail(NOT_FOUND_MESSAGE);
      return;
    }
    await this.saveToFirebase(found);
  };

  saveToFirebase = async (location: LocationRecord) => {
    const { currUserId: userId } = this.props;
    const { email, phone, alias, display_name, referral_user_id } = this.state;
    if (!userId) {
      this.fail(SAVE_FAILED_MESSAGE);
      return;
    }
    const outcome = await this.props.saveProfile({
      userId,
      profile: { before: this.start.profile, after: { alias, display_name, location, referral_user_id } },
      private: { before: this.start.private, after: { email, phone } },
    });
    if (outcome !== 'saved') {
      this.fail(outcome === 'taken' ? TAKEN_MESSAGE : SAVE_FAILED_MESSAGE);
      return;
    }
    // The screen stays mounted below the pictures step; a later save starts from what this one wrote.
    this.start = { profile: { alias, display_name, referral_user_id }, private: { email, phone } };
    registerUser(email, userId, alias).catch(() => {});
    this.running = false;
    // A screen left while its save ran leads nowhere when the save ends.
    if (this.mounted) {
      this.update({ submitting: false });
      navigateTo(this.props.navigation, 'ProfileImages');
    }
  };

  toggleReferralModal = () =>
    this.setState(({ showReferralModal }) => ({ showReferralModal: !showReferralModal }));

  selectUserItem = (userId: string | null) => () =>
    this.setState({ referral_user_id: userId, showReferralModal: false });

  private label(title: string, value: string) {
    const missing = this.state.submitted && !value;
    return <Text style={[Typography.inputLabel, missing && styles.missing]}>{title}</Text>;
  }

  private field(
    title: string,
    name: keyof ProfileFormFields,
    options: { keyboardType?: KeyboardTypeOptions; onBlur?: () => void; prefix?: string } = {},
  ) {
    const value = this.state[name];
    return (
      <View style={Typography.inputContainer}>
        {this.label(title, value)}
        {options.prefix ? <Text style={styles.prefix}>{options.prefix}</Text> : null}
        <TextInput
          testID={`setup-${name}`}
          accessibilityLabel={title}
          style={styles.input}
          value={value}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType={options.keyboardType}
          onChangeText={typed =>
            this.setState({ [name]: keypadText(typed, options.keyboardType) } as Pick<State, typeof name>)
          }
          onBlur={options.onBlur}
        />
      </View>
    );
  }

  render() {
    const { users, currentUser, navigation } = this.props;
    const { alias, referral_user_id, submitting, errorMessage, showReferralModal } = this.state;
    const referrer = referral_user_id ? users?.[referral_user_id] : null;
    const referrerAlias = typeof referrer?.alias === 'string' && referrer.alias ? referrer.alias : 'Other';
    return (
      <View testID="setup-profile" style={styles.screen}>
        <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.heading}>THESE ARE ONLY VISIBLE TO YOU</Text>
            {this.field('Email', 'email', { keyboardType: 'email-address' })}
            {this.field('Phone Number', 'phone', { keyboardType: 'numeric', prefix: ' +1 ' })}
            <View style={Typography.inputContainer}>
              <Text style={Typography.inputLabel}>Referred By</Text>
              <TouchableOpacity
                testID="setup-referral"
                accessibilityRole="button"
                onPress={this.toggleReferralModal}>
                <Text style={styles.referrer}>{referrerAlias}</Text>
              </TouchableOpacity>
            </View>
            <Text style={styles.heading}>THESE ARE PUBLIC</Text>
            {this.field('Username', 'alias')}
            {hasRefusedCharacter(alias) ? <Text style={styles.hint}>{USERNAME_HINT}</Text> : null}
            {this.field('Display Name', 'display_name')}
            {this.field('Zip Code', 'postal_code', { keyboardType: 'numeric', onBlur: this.onZipBlur })}
            <View style={styles.nextRow}>
              <Button title="Next" disabled={submitting} onPress={this.next} />
              {submitting ? <ActivityIndicator testID="setup-submitting" color={Palette.blue} /> : null}
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
        <ModalDialog
          accessibilityLabel={errorMessage}
          onRequestClose={() => this.setState({ errorMessage: '' })}
          visible={errorMessage !== ''}>
          <Text testID="setup-message" style={styles.message}>
            {errorMessage}
          </Text>
          <Button title="OK" onPress={() => this.setState({ errorMessage: '' })} />
        </ModalDialog>
        <UserSearchModal
          visible={showReferralModal}
          closePicker={this.toggleReferralModal}
          navigation={navigation}
          currentUser={currentUser}
          users={users}
          fetchWhoseWatching={this.props.fetchWhoseWatching}
          fetchUsersByName={this.props.fetchUsersByName}
          profile_level_weights={this.props.profile_level_weights}
          profile_level_thresholds={this.props.profile_level_thresholds}
          selectItem={this.selectUserItem}
        />
        <CustomerlySupport />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.lightgray },
  content: { padding: 16, paddingBottom: 48 },
  // Darker than the palette's dark grey, which reads at 3.7:1 on the light grey page.
  heading: { fontSize: 13, fontWeight: 'bold', color: '#3d3d3d', marginTop: 16, marginBottom: 4 },
  input: { flex: 1, fontSize: 16, color: Palette.black, textAlign: 'right', padding: 0 },
  prefix: { fontSize: 16, color: Palette.black },
  referrer: { fontSize: 16, color: Palette.blue },
  // Red on white reads at 4:1: bold, to be read.
  missing: { color: Palette.red, fontWeight: 'bold' },
  hint: { color: Palette.red, fontSize: 12, fontWeight: 'bold', marginBottom: 4 },
  nextRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, marginTop: 24 },
  message: { fontSize: 16, color: Palette.black, marginBottom: 16, minWidth: 240 },
});
