import React, { Component } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { RefreshControl } from '../../../components/RefreshControl';
import { navigateTo, type Navigator } from '../../../services/navigation';
import { Icon, InkIcon } from '../../../components/Icon';
import { ModalDialog } from '../../../components/ModalDialog';
import { SaveHeader } from '../../../components/SaveHeader';
import { SegmentedSwitch, type SegmentedOption } from '../../../components/SegmentedSwitch';
import { getPlatform } from '../../../platform/registry';
import * as api from '../../../services/api';
import { captureException, SentryAuthBC } from '../../../services/crashReport';
import { nextMoneyText, readMoney } from '../../../services/money';
import { guardPress } from '../../../services/pressGuard';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { Images, Palette, Typography } from '../../../theme';
import {
  belowMinimum,
  getMissingFeilds,
  hasGenre,
  hasMediaLink,
  hasName,
  isComplete,
  newService,
  storedServices,
  type ServiceRecord,
} from './services';

export const MINIMUM_MESSAGE = 'Each Job must be or reach a minimum cost of $50 in order to be finalized';
const MEDIA_LINK_NOTICE =
  'To add services you must have at least one social media link connected in the “Edit profile” section';
export const SAVE_FAILED = "Couldn't save your services. Please try again!";

export interface MerchantAccountProps {
  navigation: Navigator & { goBack(): void; replace(name: string, params?: object): void };
  route: { name: string };
  currUserId: string | null;
  /** The signed-in user's entity; empty while absent. */
  currentUser: AnyRecord;
  genres: RecordMap;
  updateServices: (userId: string, services: AnyRecord[], further: AnyRecord) => Promise<unknown>;
  fetchUser: (userId: string) => Promise<unknown>;
  fetchGenres: () => Promise<unknown>;
  receiveKinloError: (error: { error: string }) => unknown;
}

interface State {
  serviceIds: number[];
  /** Per service key, the text typed into the profession search. */
  genres: Record<number, string>;
  acceptCustomOffers: boolean;
  submitting: boolean;
  attemptSubmission: boolean;
  updated: boolean;
  visibleConfirmSave: boolean;
  noSocialMediaModal: boolean;
  showGenres: number | null;
  /** Per service key, the price text as typed (it always reads as the rate that will be saved). */
  rateTexts: Record<number, string>;
  refreshing: boolean;
}

const KINDS: SegmentedOption<string>[] = [
  { value: 'fixed', label: '  Starting At  ', testID: 'kind-fixed' },
  { value: 'fixed_hourly', label: '  Hourly  ', testID: 'kind-fixed_hourly' },
];

const rateText = (rate: unknown) =>
  typeof rate === 'number' && !Number.isNaN(rate) && rate !== 0 ? String(rate) : '';

/** The seller's services for hire, custom offers and payout account. */
export default class MerchantAccount extends Component<MerchantAccountProps, State> {
  /** The form's own copies, keyed by service key; nothing reaches the store before the save. */
  services: Record<number, ServiceRecord>;
  serviceCounter: number;
  private mounted = false;

  constructor(props: MerchantAccountProps) {
    super(props);
    SentryAuthBC('MerchantAccount: setting up state');
    const stored = storedServices(props.currentUser.services);
    this.services = {};
    stored.forEach((record, index) => {
      this.services[index] = { ...newService(), ...record } as ServiceRecord;
    });
    this.serviceCounter = stored.length;
    const keys = stored.map((_, index) => index);
    this.state = {
      serviceIds: keys,
      genres: Object.fromEntries(keys.map(key => [key, ''])),
      acceptCustomOffers: Boolean(props.currentUser.accepts_custom_offers),
      submitting: false,
      attemptSubmission: false,
      updated: false,
      visibleConfirmSave: false,
      noSocialMediaModal: false,
      showGenres: null,
      rateTexts: {},
      refreshing: false,
    };
    SentryAuthBC('MerchantAccount: setted state');
  }

  componentDidMount() {
    this.mounted = true;
    if (!hasMediaLink(this.props.currentUser)) {
      this.setState({ noSocialMediaModal: true });
    }
    Promise.resolve(this.props.fetchGenres()).catch(captureException);
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private listed(): ServiceRecord[] {
    return this.state.serviceIds.map(key => this.services[key]);
  }

  private error(text: string) {
    this.props.receiveKinloError({ error: text });
  }

  updateService = (key: number, field: 'service' | 'rate' | 'kind', text: string) => {
    const copy = this.services[key];
    if (!copy) {
      return;
    }
    if (field === 'rate') {
      // The field keeps only text that reads as the rate saved; anything else is refused as typed.
      const shown = nextMoneyText(this.state.rateTexts[key] ?? rateText(copy.rate), text);
      copy.rate = readMoney(shown) ?? '';
      this.setState(state => ({ rateTexts: { ...state.rateTexts, [key]: shown }, updated: true }));
      return;
    }
    copy[field] = text;
    this.setState({ updated: true });
  };

  private setGenre(key: number, genreId: string) {
    this.services[key].genre_id = genreId;
    this.setState(state => ({ genres: { ...state.genres, [key]: '' }, showGenres: null, updated: true }));
  }

  addService = () => {
    const key = this.serviceCounter;
    this.services[key] = newService();
    this.setState(state => ({
      genres: { ...state.genres, [key]: '' },
      serviceIds: [...state.serviceIds, key],
      updated: true,
    }));
    this.serviceCounter += 1;
  };

  removeService = (key: number) => {
    this.setState(state => ({ serviceIds: state.serviceIds.filter(id => id !== key), updated: true }));
  };

  /** Runs the save test; false when it failed (the message is on its way). */
  next = (): boolean => {
    if (this.state.submitting) {
      return true;
    }
    const services = this.listed();
    if (services.some(belowMinimum)) {
      this.error(MINIMUM_MESSAGE);
      return false;
    }
    if (services.every(isComplete)) {
      this.setState({ submitting: true });
      this.saveMerchantAccount(services);
      return true;
    }
    this.setState({ attemptSubmission: true });
    this.error(['Please fill in the required feilds ', ...getMissingFeilds(services)].join('\n'));
    return false;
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
      captureException(error);
    }
    if (!this.mounted) {
      return;
    }
    this.setState({ submitting: false, visibleConfirmSave: false });
    // A failed write settles with no value: the user stays with every entry and can save again.
    if (!saved) {
      this.error(SAVE_FAILED);
      return;
    }
    navigateTo(navigation, route.name === 'EditMerchantAccount' ? 'Settings' : 'TermsOfUse');
  }

  confirmLeaving = () => {
    if (this.state.updated) {
      this.setState({ visibleConfirmSave: true });
    } else {
      this.props.navigation.goBack();
    }
  };

  private saveFromDialog = () => {
    if (!this.next()) {
      // The message and the red labels must not stay hidden behind the dialog.
      this.setState({ visibleConfirmSave: false });
    }
  };

  private discard = () => {
    this.setState({ visibleConfirmSave: false });
    this.props.navigation.goBack();
  };

  private leaveForEditProfile = () => {
    this.setState({ noSocialMediaModal: false });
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
    if (typeof answer?.error === 'string') {
      this.error(answer.error);
      return;
    }
    const url = answer?.url;
    // Only a web address is opened: the link comes from outside the app.
    if (typeof url === 'string' && /^https?:\/\//i.test(url)) {
      getPlatform('links').openInAppBrowser(url).catch(captureException);
    }
  });

  private refresh = async () => {
    const { currUserId } = this.props;
    if (!currUserId) {
      return;
    }
    this.setState({ refreshing: true });
    try {
      await this.props.fetchUser(currUserId);
    } finally {
      if (this.mounted) {
        this.setState({ refreshing: false });
      }
    }
  };

  private labelStyle(red: boolean) {
    return [Typography.inputLabel, this.state.attemptSubmission && red ? styles.red : null];
  }

  private priceMissing(service: ServiceRecord) {
    const rate = typeof service.rate === 'number' && !Number.isNaN(service.rate) ? service.rate : 0;
    return rate === 0 || belowMinimum(service);
  }

  private renderService(key: number) {
    const service = this.services[key];
    const typed = this.state.rateTexts[key];
    const price = typed ?? rateText(service.rate);
    const genre = hasGenre(service) ? this.props.genres[service.genre_id] : null;
    return (
      <View key={key} testID={`service-${key}`} style={[styles.card, Typography.Shadow]}>
        <TouchableOpacity
          accessibilityLabel="Delete service"
          testID={`service-${key}-delete`}
          onPress={() => this.removeService(key)}>
          <InkIcon source={Images.Delete.default} size={32} />
        </TouchableOpacity>
        <View style={styles.cardBody}>
          <View style={Typography.inputContainer}>
            <Text style={this.labelStyle(!hasName(service))}>Service</Text>
            <TextInput
              testID={`service-${key}-name`}
              accessibilityLabel="Service"
              style={styles.input}
              value={service.service}
              onChangeText={text => this.updateService(key, 'service', text)}
            />
          </View>
          <View style={Typography.inputContainer}>
            <Text style={this.labelStyle(this.priceMissing(service))}>Price</Text>
            <TextInput
              testID={`service-${key}-rate`}
              accessibilityLabel="Price"
              style={styles.input}
              keyboardType="numeric"
              value={price}
              onChangeText={text => this.updateService(key, 'rate', text)}
            />
          </View>
          <SegmentedSwitch
            options={KINDS}
            initial={service.kind === 'fixed_hourly' ? 1 : 0}
            onPress={kind => this.updateService(key, 'kind', kind)}
          />
          <View style={Typography.inputContainer}>
            <Text style={this.labelStyle(!hasGenre(service))}>Profession</Text>
            {hasGenre(service) ? (
              <Pressable
                testID={`service-${key}-genre`}
                style={styles.genre}
                onPress={() => this.setGenre(key, '')}>
                <Text style={styles.genreText}>{typeof genre?.name === 'string' ? genre.name : ''}</Text>
                <Icon source={Images.Close.dark} size={28} />
              </Pressable>
            ) : (
              <Pressable
                testID={`service-${key}-genre`}
                style={[styles.input, styles.emptyGenre]}
                onPress={() => this.setState({ showGenres: key })}
              />
            )}
          </View>
        </View>
      </View>
    );
  }

  private renderGenrePicker() {
    const key = this.state.showGenres;
    const search = key === null ? '' : (this.state.genres[key] ?? '').toLowerCase();
    const service = key === null ? null : this.services[key];
    const genres = Object.entries(this.props.genres).flatMap(([id, genre]) =>
      genre && typeof genre.name === 'string' && genre.name.toLowerCase().includes(search)
        ? [{ id: typeof genre.id === 'string' ? genre.id : id, name: genre.name }]
        : [],
    );
    return (
      // Choosing a genre is the only way out.
      <Modal
        accessibilityLabel="Genres"
        visible={key !== null}
        animationType="slide"
        onRequestClose={() => {}}>
        <FlatList
          style={styles.picker}
          data={genres}
          keyExtractor={genre => genre.id}
          ListHeaderComponent={
            <View style={Typography.inputContainer}>
              <Text style={this.labelStyle(!service || !hasGenre(service))}>Profession</Text>
              <TextInput
                testID="genre-search"
                accessibilityLabel="Profession"
                style={styles.input}
                autoFocus
                value={key === null ? '' : (this.state.genres[key] ?? '')}
                onChangeText={text =>
                  key !== null && this.setState(state => ({ genres: { ...state.genres, [key]: text } }))
                }
              />
            </View>
          }
          renderItem={({ item }) => (
            <TouchableOpacity
              style={styles.genreOption}
              onPress={() => key !== null && this.setGenre(key, item.id)}>
              <Text style={styles.genreText}>{item.name}</Text>
            </TouchableOpacity>
          )}
        />
      </Modal>
    );
  }

  private renderDialogs() {
    const { submitting, visibleConfirmSave, noSocialMediaModal } = this.state;
    return (
      <>
        <ModalDialog accessibilityLabel="Edit Merchant Details" visible={visibleConfirmSave}>
          <Text style={Typography.title}>Edit Merchant Details</Text>
          <Text style={Typography.modalNoticeText}>
            There are unsaved changes to your merchant account. Do you want to discard them?
          </Text>
          <View style={styles.dialogButtons}>
            <TouchableOpacity disabled={submitting} style={styles.dialogButton} onPress={this.saveFromDialog}>
              <Text style={styles.dialogButtonText}>Save</Text>
            </TouchableOpacity>
            <TouchableOpacity style={styles.dialogButton} onPress={this.discard}>
              <Text style={[styles.dialogButtonText, styles.red]}>Discard</Text>
            </TouchableOpacity>
          </View>
        </ModalDialog>
        <ModalDialog accessibilityLabel="Redirecting to Edit Profile" visible={noSocialMediaModal}>
          <Text style={Typography.title}>Redirecting to Edit Profile</Text>
          <Text style={Typography.modalNoticeText}>{MEDIA_LINK_NOTICE}</Text>
          <TouchableOpacity
            disabled={submitting}
            style={styles.dialogButton}
            onPress={this.leaveForEditProfile}>
            <Text style={styles.dialogButtonText}>Ok</Text>
          </TouchableOpacity>
        </ModalDialog>
      </>
    );
  }

  render() {
    const focus = this.props.currentUser.user_focus_info ?? {};
    const active = Boolean(focus.has_completed_onboarding) && focus.submerchant_status === 'active';
    return (
      <View style={styles.screen}>
        <SaveHeader
          title="  Merchant Details  "
          color={Palette.black}
          onBackPress={this.confirmLeaving}
          onSave={this.next}
          savingInProgress={this.state.submitting}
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
            <Text style={Typography.inputLabel}>
              {(focus.stripe_account_id ? 'Edit' : 'Add') + ' ' + 'Stripe Account' + ' '}
            </Text>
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
              onValueChange={() =>
                this.setState(state => ({ acceptCustomOffers: !state.acceptCustomOffers, updated: true }))
              }
            />
          </View>
          <Text style={styles.notice}>
            There is a flat 7% bookng fee, please adjust your prices accordingly.
          </Text>
          {this.state.serviceIds.map(key => this.renderService(key))}
          <TouchableOpacity testID="add-service" style={styles.addButton} onPress={this.addService}>
            <Text style={styles.addButtonText}>Add Another Service</Text>
          </TouchableOpacity>
        </ScrollView>
        {this.renderGenrePicker()}
        {this.renderDialogs()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.lightgray },
  content: { padding: 12, paddingBottom: 40 },
  notice: { marginVertical: 6, fontSize: 14, color: Palette.black, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  // Red on white reads at 4:1: bold, to be read.
  red: { color: Palette.red, fontWeight: 'bold' },
  input: {
    flex: 1,
    minHeight: 32,
    fontSize: 16,
    color: Palette.black,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.gray,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: Palette.white,
    borderRadius: 8,
    marginVertical: 8,
    padding: 8,
  },
  cardBody: { flex: 1, marginLeft: 8 },
  genre: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  emptyGenre: { backgroundColor: Palette.white },
  genreText: { fontSize: 16, color: Palette.black },
  picker: { flex: 1, backgroundColor: Palette.lightgray, paddingTop: 24, paddingHorizontal: 12 },
  genreOption: {
    paddingVertical: 14,
    paddingHorizontal: 12,
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightgray,
  },
  addButton: {
    marginTop: 12,
    paddingVertical: 12,
    borderRadius: 5,
    backgroundColor: Palette.blue,
    alignItems: 'center',
  },
  addButtonText: { color: Palette.absoluteWhite, fontWeight: 'bold', fontSize: 16 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  dialogButton: { paddingVertical: 10, paddingHorizontal: 20 },
  dialogButtonText: { fontSize: 16, fontWeight: 'bold', color: Palette.blue, textAlign: 'center' },
});
