import React, { Component } from 'react';
import { ActivityIndicator, Button, ScrollView, StyleSheet, Text, View } from 'react-native';
import { navigateTo, type Navigator } from '../../../services/navigation';
import { getPlatform } from '../../../platform/registry';
import { captureException, SentryAuthBC } from '../../../services/crashReport';
import { TERMS_OF_USE } from '../../../services/database/paths';
import type { AnyRecord } from '../../../store/actionTypes/records';
import { Palette } from '../../../theme';
import { htmlToBlocks, type TextBlock, type TextSpan } from './htmlBlocks';

export interface TermsOfUseProps {
  navigation: Navigator & { goBack(): void; canGoBack?(): boolean };
  currUserId: string | null;
  updateUser: (fields: AnyRecord & { id: string }) => Promise<unknown>;
}

interface State {
  loaded: boolean;
  termsOfUse: string;
  loadFailed: boolean;
  accepting: boolean;
  acceptFailed: boolean;
}

const LINK_COLOR = '#0660db';

/** The terms and privacy policy, and the onboarding's last step: "Accept". */
export default class TermsOfUse extends Component<TermsOfUseProps, State> {
  state: State = { loaded: false, termsOfUse: '', loadFailed: false, accepting: false, acceptFailed: false };
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    SentryAuthBC('TermsOfUse:Fetch terms');
    this.fetchTerms();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  fetchTerms = async () => {
    this.setState({ loadFailed: false });
    try {
      const terms = await getPlatform('database').read(TERMS_OF_USE);
      if (this.mounted) {
        this.setState({ loaded: true, termsOfUse: typeof terms === 'string' ? terms : '' });
      }
    } catch (error) {
      captureException(error);
      if (this.mounted) {
        this.setState({ loadFailed: true });
      }
    }
  };

  acceptTerms = async () => {
    const { currUserId, updateUser, navigation } = this.props;
    this.setState({ accepting: true, acceptFailed: false });
    let result: unknown = 'error';
    if (currUserId) {
      result = await updateUser({ id: currUserId, has_completed_onboarding: true });
    }
    if (!this.mounted) {
      return;
    }
    // Opening the tabs without the flag stored would send the user through the set-up again
    // at the next start, so a failed write keeps them here to try again.
    if (result === 'error') {
      this.setState({ accepting: false, acceptFailed: true });
      return;
    }
    this.setState({ accepting: false });
    navigateTo(navigation, 'Tabs');
  };

  back = () => {
    const { navigation } = this.props;
    // Opened straight from an address, there is nothing to go back to.
    if (!navigation.canGoBack || navigation.canGoBack()) {
      navigation.goBack();
    }
  };

  private openLink(href: string) {
    getPlatform('links')
      .openURL(href)
      .catch(error =>
        console.warn('Link could not be opened:', error instanceof Error ? error.message : error),
      );
  }

  private renderSpan = (span: TextSpan, index: number) => (
    <Text
      key={index}
      style={[span.bold && styles.bold, span.italic && styles.italic, span.href ? styles.link : null]}
      onPress={span.href ? () => this.openLink(span.href as string) : undefined}>
      {span.text}
    </Text>
  );

  private renderBlock = (block: TextBlock, index: number) => (
    <Text
      key={index}
      accessibilityRole={block.kind === 'heading' ? 'header' : undefined}
      style={[
        styles.paragraph,
        block.kind === 'heading' && [styles.heading, { fontSize: HEADING_SIZES[(block.level ?? 1) - 1] }],
        block.kind === 'listItem' && styles.listItem,
      ]}>
      {block.kind === 'listItem' ? '\u2022 ' : null}
      {block.spans.map(this.renderSpan)}
    </Text>
  );

  render() {
    const { loaded, termsOfUse, loadFailed, accepting, acceptFailed } = this.state;
    if (!loaded) {
      return (
        <View style={styles.loading}>
          {loadFailed ? (
            <>
              <Text style={styles.message}>{"Couldn't load the terms of use."}</Text>
              <Button title="Try Again" onPress={this.fetchTerms} />
            </>
          ) : (
            <>
              <ActivityIndicator testID="terms-loading" color={Palette.blue} />
              <Text>loading...</Text>
            </>
          )}
        </View>
      );
    }
    return (
      <View testID="terms-of-use" style={styles.screen}>
        <ScrollView testID="terms-text" style={styles.scroll} contentContainerStyle={styles.content}>
          {htmlToBlocks(termsOfUse).map(this.renderBlock)}
        </ScrollView>
        {acceptFailed ? (
          <Text style={styles.error}>{"Couldn't save your acceptance. Please try again!"}</Text>
        ) : null}
        <View style={styles.bar}>
          <View style={styles.button}>
            <Button title="Back" onPress={this.back} />
          </View>
          <View style={styles.button}>
            <Button title="Accept" disabled={accepting} onPress={this.acceptTerms} />
          </View>
        </View>
      </View>
    );
  }
}

const HEADING_SIZES = [24, 21, 19, 17, 16, 16];

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  message: { fontSize: 16, color: Palette.black, textAlign: 'center' },
  screen: { flex: 1, backgroundColor: Palette.white },
  scroll: { flex: 1 },
  content: { margin: 16, paddingBottom: 16 },
  paragraph: { fontSize: 16, color: Palette.black, marginBottom: 12 },
  heading: { fontWeight: 'bold' },
  listItem: { marginLeft: 12, marginBottom: 6 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  link: { color: LINK_COLOR, fontWeight: 'normal' },
  error: { color: Palette.red, textAlign: 'center', padding: 8 },
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: Palette.lightgray,
    backgroundColor: Palette.white,
    padding: 8,
    gap: 8,
  },
  button: { flex: 1 },
});
