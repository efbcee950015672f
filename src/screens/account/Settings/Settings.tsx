/*
 * Draws the account menu from the groups of rows that `groups` builds on each render. Navigation
 * rows open a route through `open`, while the others reset the walkthrough flags and restart, sign
 * out, or let an administrator send a test crash report. The component keeps no state: what it
 * shows depends on `currentUser` and the configured project.
 */
import React, { Component } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { navigateTo, type Navigator } from '../../../services/navigation';
import { Icon } from '../../../components/Icon';
import { getPlatform } from '../../../platform/registry';
import { captureException } from '../../../services/crashReport';
import { saveInfoBubbleStatus } from '../../../services/deviceKeys';
import { guardPress } from '../../../services/pressGuard';
import { settings } from '../../../platform/settings';
import type { AnyRecord } from '../../../store/actionTypes/records';
import { Images, Palette } from '../../../theme';

export interface SettingsProps {
  navigation: Navigator;
  loggedIn: boolean;
  currUserId: string | null;
  currentUser: AnyRecord | null;
  logout: () => Promise<unknown>;
}

/**
 * A row without `onPress` is drawn but disabled, as the environment row is. `text` is also the
 * React key, so it must be unique within its group.
 */
interface MenuRow {
  text: string;
  onPress?: () => void;
  testID?: string;
}

/** "prod" when the app talks to the production database project, else "dev". */
export function environmentText(projectId: string = settings.firebase.projectId): string {
  // An empty project id counts as dev even if the production id is empty as well; otherwise the
  // two must match exactly.
  const environment = projectId !== '' && projectId === settings.productionProjectId ? 'prod' : 'dev';
  return 'Enviornment (' + 'Currently production [' + environment + ' database]' + ')';
}

/** The signed-in user's menu of account screens. */
export default class Settings extends Component<SettingsProps> {
  /**
   * Returns a handler instead of navigating, so `groups` can call it during a render. The
   * navigation prop is read at the press.
   */
  private open = (route: string) => () => navigateTo(this.props.navigation, route);

  resetInfoBubbles = async () => {
    // The feed's flag is left alone: its walkthrough runs only once per device.
    await saveInfoBubbleStatus({
      showedSearchInfo: false,
      showedStatsInfo: false,
      showedKinlosInfo: false,
      showedProfileInfo: false,
    });
    // Comes after the awaited write, so the restart does not cut it short. A rejection there would
    // skip this line.
    getPlatform('appRestart').restart();
  };

  simulateCrash = () => {
    captureException('Simulating Crash');
  };

  /**
   * The `try` covers only the sign-out, so an error thrown by the navigation is not reported as a
   * refusal.
   */
  handleLogout = guardPress(async () => {
    try {
      await this.props.logout();
    } catch (error) {
      // The user stays signed in and on this menu; the refusal goes to the crash reporter.
      captureException(error);
      // Without this return, a refused sign-out would still open the sign-in screen.
      return;
    }
    navigateTo(this.props.navigation, 'Login');
  });

  /**
   * The record is loosely typed, so it must prove to be an object before `is_admin` is read. A
   * missing user, a missing record or a falsy flag gives false.
   */
  private isAdmin(): boolean {
    const focus = this.props.currentUser?.user_focus_info;
    return Boolean(focus && typeof focus === 'object' && focus.is_admin);
  }

  /**
   * The order here is the order on screen. For users who are not administrators the admin group
   * stays in the list as an empty array: `render` skips it, so its margin leaves no gap, and the
   * later groups keep the same index as key.
   */
  private groups(): MenuRow[][] {
    const admin: MenuRow[] = this.isAdmin()
      ? [
          { text: environmentText(), testID: 'settings-environment' },
          { text: 'Simulate Crash', onPress: this.simulateCrash },
        ]
      : [];
    return [
      [
        { text: 'Edit Profile', onPress: this.open('EditProfile') },
        { text: 'For Hire Settings', onPress: this.open('EditMerchantAccount') },
        { text: 'YTD Earnings/Expenses', onPress: this.open('EarningsExpenses') },
        { text: 'Blocked Users', onPress: this.open('BlockedUsers') },
      ],
      [{ text: 'Reset Info Bubbles', onPress: this.resetInfoBubbles }],
      [{ text: 'Notification/Options', onPress: this.open('NotificationOptions') }],
      admin,
      [{ text: 'View Terms of Use/Privacy Policy', onPress: this.open('TermsOfUse') }],
      [{ text: 'Sign Out', onPress: this.handleLogout }],
    ];
  }

  render() {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        {this.groups().map((rows, group) =>
          rows.length === 0 ? null : (
            <View key={group} style={styles.group}>
              {rows.map(row => (
                <TouchableOpacity
                  key={row.text}
                  testID={row.testID}
                  style={styles.row}
                  disabled={!row.onPress}
                  onPress={row.onPress}>
                  <Text style={styles.rowText}>{row.text}</Text>
                  <Icon source={Images.Caret.right} color={Palette.gray} size={20} />
                </TouchableOpacity>
              ))}
            </View>
          ),
        )}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.lightgray },
  content: { paddingVertical: 12 },
  group: { marginBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.white,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightgray,
  },
  rowText: { fontSize: 16, color: Palette.black },
});
