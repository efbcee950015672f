import React, { Component } from 'react';
import { Button, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SentryAuthBC } from '../../services/crashReport';
import type { AnyRecord } from '../../store/actionTypes/records';
import { Palette } from '../../theme';
import { navigateTo, type Navigator } from '../../services/navigation';
import { guardPress } from '../../services/pressGuard';

export interface Step1Props {
  navigation: Navigator;
  currUserId: string | null;
  currentUser: AnyRecord | null;
  updateUser: (user: AnyRecord & { id: string }) => Promise<unknown>;
}

/** Asks how the user wants to use the app. */
export default class Step1 extends Component<Step1Props> {
  HireArtists = () => {
    SentryAuthBC('Step1: hire artists');
    navigateTo(this.props.navigation, 'SetupProfile');
  };

  // The screen goes on at once; the guard holds the button until the write has settled.
  HireArtistsAndSellServices = guardPress(() => {
    SentryAuthBC('Step1: hire and sell services');
    const written = this.props.currUserId
      ? this.props.updateUser({ id: this.props.currUserId, submerchant_status: 'active' })
      : undefined;
    navigateTo(this.props.navigation, 'SetupProfile');
    return written;
  });

  render() {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <Text style={styles.title}>{'  How do you want to use Velmora?  '}</Text>
        <View style={styles.option}>
          <Button title="Hire Artists" onPress={this.HireArtists} />
          <Text style={styles.explain}>
            {
              "Choose this option if you'd like to hire artists, or if you just want to look around. You can always change this later in settings"
            }
          </Text>
        </View>
        <View style={styles.option}>
          <Button title="Hire Artists and Sell Services" onPress={this.HireArtistsAndSellServices} />
          <Text style={styles.explain}>
            {
              "Choose this option if you'd like to list your services to hire.  You'll also be able to hire other artists"
            }
          </Text>
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.lightgray },
  content: { padding: 20, gap: 24 },
  title: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', color: Palette.black },
  option: { gap: 8 },
  explain: { color: Palette.gray, textAlign: 'center' },
});
