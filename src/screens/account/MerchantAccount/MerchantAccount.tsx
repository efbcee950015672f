/*
 * Lets a seller edit services for hire, switch custom offers on or off and open the payout account
 * page. The form state is built once from the user's entity; after that, handlers send events
 * through dispatch to merchantFormReducer, and render draws cards, picker and dialogs from the
 * result. A save is first judged by saveOutcome, then written with updateServices, and only a
 * truthy result moves on to the next screen. Leaving with unsaved changes opens a question first.
 */
import React, { Component } from 'react';
import { ScrollView, Switch, Text, TouchableOpacity, View } from 'react-native';
import { RefreshControl } from '../../../components/RefreshControl';
import { SaveHeader } from '../../../components/SaveHeader';
import { getPlatform } from '../../../platform/registry';
import * as api from '../../../services/api';
import { captureException, SentryAuthBC } from '../../../services/crashReport';
import { navigateTo, type Navigator } from '../../../services/navigation';
import { guardPress } from '../../../services/pressGuard';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { Palette, Typography } from '../../../theme';
import { GenrePicker } from './GenrePicker';
import { MerchantDialogs } from './MerchantDialogs';
import {
  genreName,
  genreOptions,
  initialMerchantForm,
  merchantFormReducer,
  needsMediaLink,
  payoutFacts,
  payoutLinkOutcome,
  routeAfterSave,
  SAVE_FAILED,
  saveOutcome,
  shownPrice,
  type MerchantFormEvent,
  type MerchantFormState,
} from './merchantForm';
import { ServiceCard } from './ServiceCard';
import { hasGenre, type ServiceRecord } from './services';
import { styles } from './styles';

export { MINIMUM_MESSAGE, SAVE_FAILED } from './merchantForm';

export interface MerchantAccountProps {
  navigation: Navigator & { goBack(): void; replace(name: string, params?: object): void };
  /**
   * The name decides where a save leads: EditMerchantAccount goes to Settings, MerchantAccount to
   * TermsOfUse.
   */
  route: { name: string };
  /**
   * While null, a save writes nothing and ends in SAVE_FAILED, and a pull to refresh does nothing.
   */
  currUserId: string | null;
  /** The signed-in user's entity; empty while absent. */
  currentUser: AnyRecord;
  genres: RecordMap;
  /**
   * Must resolve to a truthy value on success; a falsy value and a rejection are both treated as a
   * failed save.
   */
  updateServices: (userId: string, services: AnyRecord[], further: AnyRecord) => Promise<unknown>;
  fetchUser: (userId: string) => Promise<unknown>;
  fetchGenres: () => Promise<unknown>;
  receiveKinloError: (error: { error: string }) => unknown;
}

/** The seller's services for hire, custom offers and payout account. */
export default class MerchantAccount extends Component<MerchantAccountProps, MerchantFormState> {
  /**
   * Read after an await in the save and the refresh, so that a late reply does not dispatch or
   * navigate for a screen that is gone.
   */
  private mounted = false;

  constructor(props: MerchantAccountProps) {
    super(props);
    SentryAuthBC('MerchantAccount: setting up state');
    // Later currentUser props reach the payout facts in render, but do not replace the entries
    // being edited.
    this.state = initialMerchantForm(props.currentUser);
    SentryAuthBC('MerchantAccount: setted state');
  }

  componentDidMount() {
    this.mounted = true;
    // Tested once per mount. A profile with just a website still gets the notice; a SoundCloud
    // username is enough to avoid it.
    if (needsMediaLink(this.props.currentUser)) {
      this.dispatch({ type: 'mediaLinkMissing' });
    }
    // Promise.resolve gives a catch even if the prop returns no promise. When loading fails the
    // form still works, but chosen professions show an empty name.
    Promise.resolve(this.props.fetchGenres()).catch(captureException);
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private dispatch(event: MerchantFormEvent) {
    // The updater form matters: two events sent before a render are applied one after the other,
    // where reading this.state would lose the first.
    this.setState(state => merchantFormReducer(state, event));
  }

  private error(text: string) {
    this.props.receiveKinloError({ error: text });
  }

  /** Runs the save test; false when it failed (the message is on its way). */
  next = (): boolean => {
    const outcome = saveOutcome(this.state);
    // A press while a save runs answers true without a second write, so the dialog treats it like
    // an accepted save.
    switch (outcome.kind) {
      case 'running':
        return true;
      case 'save':
        this.dispatch({ type: 'saveStarted' });
        // Not awaited: true means the save has started, not that it succeeded. The method catches
        // a failed write itself.
        this.saveMerchantAccount(outcome.services);
        return true;
      case 'refused':
        // False for a price below the minimum, such as a fixed service at 49: the message is
        // shown, but this refusal does not mark the labels.
        if (outcome.markMissing) {
          this.dispatch({ type: 'saveRefused' });
        }
        this.error(outcome.message);
        return false;
    }
  };

  async saveMerchantAccount(services: ServiceRecord[]) {
    const { currUserId, navigation, route } = this.props;
    let saved: unknown;
    try {
      saved = currUserId
        ? await this.props.updateServices(currUserId, services, {
            accepts_custom_offers: this.state.acceptCustomOffers,
          })
        : undefined;
    } catch (error) {
      // Control goes on with saved still undefined, so a thrown error and an empty result share
      // the failure path below.
      captureException(error);
    }
    if (!this.mounted) {
      return;
    }
    // Sent before the result is looked at, because success and failure both need submitting
    // cleared and the question closed; otherwise a failed save would leave the form locked.
    this.dispatch({ type: 'saveSettled' });
    // A failed write settles with no value: the user stays with every entry and can save again.
    if (!saved) {
      this.error(SAVE_FAILED);
      return;
    }
    navigateTo(navigation, routeAfterSave(route.name));
  }

  confirmLeaving = () => {
    // Typing in the profession search or opening the picker does not set updated, so leaving after
    // that asks nothing.
    if (this.state.updated) {
      this.dispatch({ type: 'askBeforeLeaving' });
    } else {
      this.props.navigation.goBack();
    }
  };

  private saveFromDialog = () => {
    // On true the dialog stays up until saveSettled closes it.
    if (!this.next()) {
      // The message and the red labels must not stay hidden behind the dialog.
      this.dispatch({ type: 'confirmClosed' });
    }
  };

  /**
   * The edits live in this component's state alone, so leaving without a save drops them.
   */
  private discard = () => {
    this.dispatch({ type: 'confirmClosed' });
    this.props.navigation.goBack();
  };

  private leaveForEditProfile = () => {
    this.dispatch({ type: 'mediaNoticeClosed' });
    // Replace, unlike a push, takes this screen off the stack, so going back from Edit Profile
    // does not return to the notice.
    this.props.navigation.replace('EditProfile');
  };

  navigateToStripe = guardPress(async () => {
    let answer: AnyRecord | undefined;
    try {
      answer = (await api.onboardMerchant()) as AnyRecord | undefined;
    } catch (error) {
      captureException(error);
      return;
    }
    // An answer with both an error and a url counts as an error. A file: or data: address gives
    // 'none', which opens nothing and shows no message.
    const outcome = payoutLinkOutcome(answer);
    if (outcome.kind === 'error') {
      this.error(outcome.message);
    } else if (outcome.kind === 'open') {
      // Outside the try and not awaited, so a rejection needs its own catch.
      getPlatform('links').openInAppBrowser(outcome.url).catch(captureException);
    }
  });

  private refresh = async () => {
    const { currUserId } = this.props;
    if (!currUserId) {
      return;
    }
    this.dispatch({ type: 'refreshStarted' });
    try {
      await this.props.fetchUser(currUserId);
    } finally {
      // In finally, so the spinner also stops when the fetch fails.
      if (this.mounted) {
        this.dispatch({ type: 'refreshEnded' });
      }
    }
  };

  /**
   * The key is a lasting id, not a list position: after removing 0 and adding two services the
   * list holds keys 1 and 2, and each handler still reaches its own record.
   */
  private renderService(key: number) {
    const service = this.state.services[key];
    return (
      <ServiceCard
        key={key}
        serviceKey={key}
        service={service}
        price={shownPrice(this.state, key)}
        genreName={genreName(this.props.genres, service)}
        attemptSubmission={this.state.attemptSubmission}
        onDelete={() => this.dispatch({ type: 'remove', key })}
        onName={text => this.dispatch({ type: 'edit', key, field: 'service', text })}
        onRate={text => this.dispatch({ type: 'rate', key, text })}
        onKind={kind => this.dispatch({ type: 'edit', key, field: 'kind', text: kind })}
        onClearGenre={() => this.dispatch({ type: 'genre', key, genreId: '' })}
        onOpenGenres={() => this.dispatch({ type: 'openGenres', key })}
      />
    );
  }

  private renderGenrePicker() {
    // The key of the service whose picker is open, or null when closed. Test against null, never
    // for truthiness, since 0 is the first service's key.
    const key = this.state.showGenres;
    const search = key === null ? '' : (this.state.genres[key] ?? '');
    const service = key === null ? null : this.state.services[key];
    return (
      <GenrePicker
        visible={key !== null}
        search={search}
        options={genreOptions(this.props.genres, search)}
        missing={!service || !hasGenre(service)}
        attemptSubmission={this.state.attemptSubmission}
        onSearch={text => key !== null && this.dispatch({ type: 'search', key, text })}
        onChoose={genreId => key !== null && this.dispatch({ type: 'genre', key, genreId })}
      />
    );
  }

  render() {
    // A status of 'active' alone does not make the account active; without the other onboarding
    // facts the link still offers to add one.
    const { active, linkLabel } = payoutFacts(this.props.currentUser);
    const { submitting, visibleConfirmSave, noSocialMediaModal } = this.state;
    return (
      <View style={styles.screen}>
        <SaveHeader
          title="  Merchant Details  "
          color={Palette.black}
          onBackPress={this.confirmLeaving}
          onSave={this.next}
          savingInProgress={submitting}
        />
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={this.state.refreshing} onRefresh={this.refresh} />}>
          {active ? <Text style={styles.notice}>Your merchant account is active</Text> : null}
          <Text style={styles.notice}>
            The following info is kept private and is only required to verify you as a seller.
          </Text>
          <TouchableOpacity
            testID="stripe-account"
            style={Typography.inputContainer}
            onPress={this.navigateToStripe}>
            <Text style={Typography.inputLabel}>{linkLabel}</Text>
          </TouchableOpacity>
          <Text style={[styles.notice, styles.bold]}>
            Each job must be or reach a minimum cost of $50 in order to be finalized
          </Text>
          <View style={Typography.inputContainer}>
            <Text style={Typography.inputLabel}>{'Accept Custom offers?' + ' '}</Text>
            <Switch
              testID="accept-custom-offers"
              accessibilityLabel="Accept Custom offers?"
              value={this.state.acceptCustomOffers}
              onValueChange={() => this.dispatch({ type: 'toggleCustomOffers' })}
            />
          </View>
          <Text style={styles.notice}>
            There is a flat 7% bookng fee, please adjust your prices accordingly.
          </Text>
          {this.state.serviceIds.map(key => this.renderService(key))}
          <TouchableOpacity
            testID="add-service"
            style={styles.addButton}
            onPress={() => this.dispatch({ type: 'add' })}>
            <Text style={styles.addButtonText}>Add Another Service</Text>
          </TouchableOpacity>
        </ScrollView>
        {this.renderGenrePicker()}
        <MerchantDialogs
          submitting={submitting}
          visibleConfirmSave={visibleConfirmSave}
          noSocialMediaModal={noSocialMediaModal}
          onSave={this.saveFromDialog}
          onDiscard={this.discard}
          onLeaveForEditProfile={this.leaveForEditProfile}
        />
      </View>
    );
  }
}
