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
import { navigateTo, type Navigator } from '../../services/navigation';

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

const onboarded = (entity: AnyRecord | null | undefined) =>
  entity?.user_focus_info?.has_completed_onboarding === true;

export default class Login extends Component<LoginProps, LoginState> {
  state: LoginState = { phone: '', code: '', message: '', sendingRequest: false };
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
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

  componentWillUnmount() {
    this.mounted = false;
  }

  private set(update: Partial<LoginState>, then?: () => void) {
    if (this.mounted) {
      this.setState(update as LoginState, then);
    }
  }

  update = (phone: string) => this.set({ phone });

  updateCode = (code: string) => this.set({ code });

  authenticateUser = () => {
    SentryAuthBC('LogginScreen: Authenticating User');
    this.set({ sendingRequest: true, message: '' }, () => {
      getPlatform('auth')
        .signInWithPhoneNumber(`+1${this.state.phone}`)
        .then(confirmation => this.set({ authState: 'sent', sendingRequest: false, confirmation }))
        .catch(error => {
          captureException(error);
          this.set({ sendingRequest: false, message: SMS_FAILED });
        });
    });
  };

  verifyCode = () => {
    const { confirmation, code } = this.state;
    if (!confirmation) {
      return;
    }
    confirmation.confirm(code).then(
      credential => this.onSignedIn(credential),
      () => this.set({ message: CODE_REFUSED }),
    );
  };

  onSignedIn = (credential: AuthCredential) => {
    this.set({ submitting: true, message: '' }, () => {
      try {
        if (credential.additionalUserInfo?.isNewUser) {
          this.registerUser(credential.user);
          return;
        }
        this.props
          .login(credential.user.uid)
          .then(action => {
            if (!action?.user) {
              this.set({ submitting: false, message: LOAD_FAILED });
              return;
            }
            const privateRecord = action.user.user_focus_info;
            if (!privateRecord) {
              this.registerUser(credential.user);
              return;
            }
            this.set({ submitting: false });
            this.props.fetchConstants();
            return this.props.fetchGenres().then(() => {
              navigateTo(
                this.props.navigation,
                privateRecord.has_completed_onboarding ? 'Tabs' : 'SetupProfile',
              );
            });
          })
          .catch(error => {
            captureException(error);
            this.set({ submitting: false, message: LOAD_FAILED });
          });
      } catch (error) {
        captureException(error);
        this.set({ submitting: false, message: LOAD_FAILED });
      }
    });
  };

  registerUser = (user: AuthUser) => {
    this.props
      .registerUser(user.uid, user)
      .then(result => {
        if (result === 'error') {
          this.set({ submitting: false, message: REGISTRATION_FAILED });
          return;
        }
        this.set({ submitting: false });
        this.props.fetchConstants();
        return this.props.fetchGenres().then(() => navigateTo(this.props.navigation, 'SetupProfile'));
      })
      .catch(error => {
        captureException(error);
        this.set({ submitting: false, message: LOAD_FAILED });
      });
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
            value={phone}
            onChangeText={this.update}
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
          value={code}
          onChangeText={this.updateCode}
        />
        <Button title="Verify!" onPress={this.verifyCode} disabled={submitting === true} />
      </View>
    );
  }

  render() {
    if (this.state.sendingRequest) {
      return <LoadingView color={Palette.lightgray} message="Sending SMS ... " />;
    }
    if (onboarded(this.props.currentUser)) {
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
