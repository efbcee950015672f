import React, { Component } from 'react';
import {
  Button,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { ChangePhoneNotice } from '../../components/ChangePhoneNotice';
import { LoadingView } from '../../components/LoadingView';
import type { AuthCredential, AuthUser, PhoneConfirmation } from '../../platform/auth/types';
import { getPlatform } from '../../platform/registry';
import { captureException, SentryAuthBC } from '../../services/crashReport';
import type { AnyRecord } from '../../store/actionTypes/records';
import { Palette } from '../../theme';
import { withDeadline } from '../../services/deadline';
import { keypadText } from '../../services/keypad';
import { navigateTo, type Navigator } from '../../services/navigation';
import { guardPress } from '../../services/pressGuard';

export const REGISTRATION_FAILED =
  "Velmora Couldn't set up profile. Please, check your connection and try again.";
export const SMS_FAILED =
  "We couldn't send the SMS code. Please, check the number and your connection and try again.";
export const CODE_REFUSED = "That code didn't work. Please, check it and try again.";
export const LOAD_FAILED = "Velmora couldn't load your profile. Please, check your connection and try again.";

type LoginAction = { type: string; user?: AnyRecord | null } | undefined;

export interface LoginProps {
  navigation: Navigator;
  loggedIn: boolean;
  currUserId: string | null;
  currentUser: AnyRecord | null;
  login: (uid: string) => Promise<LoginAction>;
  registerUser: (uid: string, user: AuthUser) => Promise<unknown>;
  fetchGenres: () => Promise<unknown>;
  fetchConstants: () => Promise<unknown>;
}

interface LoginState {
  phone: string;
  code: string;
  message: string;
  sendingRequest: boolean;
  authState?: 'sent';
  confirmation?: PhoneConfirmation;
  submitting?: boolean;
  /** Set after a failed load of a confirmed user: "Verify!" then loads that user again. */
  retryUser?: AuthUser;
}

/** What the breadcrumbs may say about a user: no personal field. */
const describe = (entity: AnyRecord | null | undefined) =>
  JSON.stringify(
    entity
      ? {
          user_id: entity.user_id ?? entity.user_focus_info?.id,
          has_completed_onboarding: entity.user_focus_info?.has_completed_onboarding ?? false,
        }
      : {},
  );

/** Whether the user has finished the profile set-up: such a user goes to the tabs. */
export const onboarded = (entity: AnyRecord | null | undefined) =>
  entity?.user_focus_info?.has_completed_onboarding === true;

const fresh: LoginState = {
  phone: '',
  code: '',
  message: '',
  sendingRequest: false,
  authState: undefined,
  confirmation: undefined,
  submitting: false,
  retryUser: undefined,
};

export default class Login extends Component<LoginProps, LoginState> {
  state: LoginState = { ...fresh };
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.passThrough();
  }

  componentDidUpdate(prevProps: LoginProps) {
    // Signing out comes back to this screen, which stays mounted under the shell: start over at
    // the phone step, with nothing of the previous user.
    if (prevProps.loggedIn && !this.props.loggedIn) {
      this.setState({ ...fresh });
      return;
    }
    // A restored user whose profile arrived after this screen was shown (a slow start-up).
    if (!prevProps.currentUser && this.props.currentUser && this.state.authState !== 'sent') {
      this.passThrough();
    }
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** A user already signed in goes on to the shell or the profile set-up. */
  private passThrough() {
    const { loggedIn, currentUser, navigation } = this.props;
    if (!loggedIn) {
      return;
    }
    SentryAuthBC(`LogginScreen:${describe(currentUser)}`);
    if (!currentUser) {
      return;
    }
    if (onboarded(currentUser)) {
      SentryAuthBC(`LogginScreen:Navigating To Tabs${describe(currentUser)}`);
      navigateTo(navigation, 'Tabs');
    } else {
      SentryAuthBC(`LoginScreen:Navigating To SetupProfile${describe(currentUser)}`);
      navigateTo(navigation, 'SetupProfile');
    }
  }

  /** Resolves once the update is applied (at once when the screen is gone). */
  private set(update: Partial<LoginState>): Promise<void> {
    return new Promise(resolve => {
      if (this.mounted) {
        this.setState(update as LoginState, resolve);
      } else {
        resolve();
      }
    });
  }

  update = (phone: string) => this.set({ phone: keypadText(phone, 'phone-pad') });

  updateCode = (code: string) => this.set({ code: keypadText(code, 'number-pad') });

  authenticateUser = guardPress(() => {
    SentryAuthBC('LogginScreen: Authenticating User');
    return this.set({ sendingRequest: true, message: '' }).then(() =>
      getPlatform('auth')
        .signInWithPhoneNumber(`+1${this.state.phone}`)
        .then(confirmation => this.set({ authState: 'sent', sendingRequest: false, confirmation }))
        .catch(error => {
          captureException(error);
          return this.set({ sendingRequest: false, message: SMS_FAILED });
        }),
    );
  });

  // One run from the code to the next screen: a second press while it runs does nothing.
  verifyCode = guardPress(() => {
    const { confirmation, code, retryUser } = this.state;
    // The code was already used: loading that user again is the retry.
    if (retryUser) {
      return this.set({ submitting: true, message: '' }).then(() => this.load(retryUser));
    }
    if (!confirmation) {
      return;
    }
    return confirmation.confirm(code).then(
      credential => this.onSignedIn(credential),
      () => this.set({ message: CODE_REFUSED }),
    );
  });

  onSignedIn = (credential: AuthCredential): Promise<void> =>
    this.set({ submitting: true, message: '', retryUser: undefined }).then(() =>
      credential.additionalUserInfo?.isNewUser
        ? this.registerUser(credential.user)
        : this.load(credential.user),
    );

  private loadFailed = (user: AuthUser) => (error?: unknown) => {
    if (error !== undefined) {
      captureException(error);
    }
    return this.set({ submitting: false, message: LOAD_FAILED, retryUser: user });
  };

  /** The user's records, then the catalogues, then the next screen; a database that stays silent counts as a failure. */
  private load(user: AuthUser): Promise<void> {
    const failed = this.loadFailed(user);
    return withDeadline(this.props.login(user.uid))
      .then(action => {
        if (!action?.user) {
          return failed();
        }
        const privateRecord = action.user.user_focus_info;
        if (!privateRecord) {
          return this.registerUser(user);
        }
        this.props.fetchConstants();
        return withDeadline(this.props.fetchGenres()).then(() => {
          this.set({ submitting: false, retryUser: undefined });
          navigateTo(this.props.navigation, privateRecord.has_completed_onboarding ? 'Tabs' : 'SetupProfile');
        });
      })
      .catch(failed);
  }

  registerUser = (user: AuthUser): Promise<void> =>
    this.props
      .registerUser(user.uid, user)
      .then(result => {
        if (result === 'error') {
          // "Verify!" tries again from the load, which registers a user still without records.
          return this.set({ submitting: false, message: REGISTRATION_FAILED, retryUser: user });
        }
        this.props.fetchConstants();
        return withDeadline(this.props.fetchGenres()).then(() => {
          this.set({ submitting: false, retryUser: undefined });
          navigateTo(this.props.navigation, 'SetupProfile');
        });
      })
      .catch(this.loadFailed(user));

  // Enter in a field presses the button under it, when that button can be pressed.
  sendOnEnter = () => {
    if (this.state.phone.length >= 10 && !this.state.sendingRequest) {
      this.authenticateUser();
    }
  };

  verifyOnEnter = () => {
    if (this.state.submitting !== true) {
      this.verifyCode();
    }
  };

  displayAuth() {
    const { authState, phone, code, sendingRequest, submitting } = this.state;
    if (authState !== 'sent') {
      return (
        <View style={styles.form}>
          <Text style={styles.label}> Enter your phone number: </Text>
          <TextInput
            style={styles.input}
            keyboardType="phone-pad"
            placeholder="Enter Your Mobile Number"
            accessibilityLabel="Phone number"
            value={phone}
            onChangeText={this.update}
            onSubmitEditing={this.sendOnEnter}
          />
          <Text style={styles.hint}>We'll send you an SMS code to verify</Text>
          <Button
            title="  Send it!  "
            onPress={this.authenticateUser}
            disabled={phone.length < 10 || sendingRequest}
          />
        </View>
      );
    }
    return (
      <View style={styles.form}>
        <Text style={styles.label}>You should recieve a text at:</Text>
        <Text style={styles.label}>{`  ${phone}  `}</Text>
        <Text style={styles.label}> Enter verification code: </Text>
        <TextInput
          style={styles.input}
          keyboardType="number-pad"
          placeholder="Enter Code"
          accessibilityLabel="Verification code"
          // The field takes the place of "Send it!", which held the focus.
          autoFocus
          value={code}
          onChangeText={this.updateCode}
          onSubmitEditing={this.verifyOnEnter}
        />
        <Button title="Verify!" onPress={this.verifyCode} disabled={submitting === true} />
      </View>
    );
  }

  render() {
    if (this.state.sendingRequest) {
      return <LoadingView color={Palette.lightgray} message="Sending SMS ... " />;
    }
    // A confirmed user whose load failed stays on the form, to read why and try again.
    if (onboarded(this.props.currentUser) && !this.state.retryUser) {
      return null;
    }
    return (
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {this.displayAuth()}
          <Text style={styles.error}>{` ${this.state.message} `}</Text>
          {this.state.authState !== 'sent' && <ChangePhoneNotice />}
        </ScrollView>
      </KeyboardAvoidingView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.lightgray },
  content: { flexGrow: 1, padding: 20, justifyContent: 'center' },
  form: { gap: 12 },
  label: { fontSize: 16, color: Palette.black, textAlign: 'center' },
  input: {
    backgroundColor: Palette.white,
    color: Palette.black,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  hint: { color: Palette.blue, textAlign: 'center' },
  error: { color: Palette.red, textAlign: 'center', marginTop: 12 },
});
