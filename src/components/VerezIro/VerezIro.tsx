import React, { Component } from 'react';
import {
  FlatList,
  Image,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import type { Navigator } from '../../services/navigation';
import * as api from '../../services/api';
import { captureException, SentrySearchBC } from '../../services/crashReport';
import { nextMoneyText, readMoney } from '../../services/money';
import { createPressGuard } from '../../services/pressGuard';
import runPaymentSheet, { dateText, type PaymentHooks } from '../../services/payments';
import { sortUsers, type Thresholds, type Weights } from '../../services/tiers';
import type { AnyRecord } from '../../store/actionTypes/records';
import { Images, Palette } from '../../theme';
import { DateTimePicker } from '../DateTimePicker';
import { DisplayBill } from '../DisplayBill';
import DisplayImage from '../DisplayImage';
import { Icon } from '../Icon';
import { UserItem } from '../UserItem';

type UserMap = Record<string, AnyRecord | null | undefined>;

export interface VerezIroProps extends PaymentHooks {
  /** Invoice mode (a seller bills a customer) rather than pay mode. */
  invoice: boolean;
  navigation?: Navigator;
  iconStyle?: StyleProp<ImageStyle>;
  currUserId: string;
  currentUser?: AnyRecord | null;
  users?: UserMap | null;
  genres?: UserMap | null;
  profile_level_weights?: Weights | null;
  profile_level_thresholds?: Thresholds | null;
  sendVerezIroInvoice: (userId: string, request: api.VerezIroRequest) => unknown;
  receiveKinloError: (answer: { error?: unknown }) => unknown;
  fetchUsersByName: (name: string) => unknown;
  fetchUsersWithServicesByName: (name: string) => unknown;
}

interface State {
  selectedUserId: string;
  selectedGenreId: string;
  description: string;
  amount: string;
  jobDate: number;
  datepicker: boolean;
  searchUser: string;
  searchGenre: string;
  modal1: boolean;
  modal2: boolean;
  modal3: boolean;
  visibleBillModal: boolean;
  visibleNoticeModal: boolean;
  visibleTransactionComplete: boolean;
  visibleInvoiceNoticeModal: boolean;
  submitted: boolean;
  submitting: boolean;
  bill: api.BillLineItem[] | null;
}

export type PaymentStep =
  | 'visibleModal1Payment'
  | 'visibleModal2Payment'
  | 'visibleModal3Payment'
  | 'visibleInvoiceNoticeModal';

export const MINIMUM_AMOUNT = 50;
export const MINIMUM_MESSAGE = 'The minimum cost of services through Velmora is $50';

const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A profile's services, stored as a list or as a map keyed "0", "1", … */
export function servicesOf(user: AnyRecord | null | undefined): AnyRecord[] {
  const services = user?.services;
  const values: unknown[] = Array.isArray(services)
    ? services
    : isRecord(services)
      ? Object.values(services)
      : [];
  return values.filter(isRecord);
}

const firstGenreOf = (user: AnyRecord | null | undefined): string => {
  const genreId = servicesOf(user)[0]?.genre_id;
  return typeof genreId === 'string' ? genreId : '';
};

/** The users the picker lists for a search text, highest OVR score first. */
export function pickerUsers(
  users: UserMap | null | undefined,
  search: string,
  options: {
    currUserId: string;
    payMode: boolean;
    genreId?: string;
    weights?: Weights | null;
  },
): string[] {
  if (!search || !users) {
    return [];
  }
  const wanted = search.toLowerCase();
  const ids = Object.keys(users).filter(id => {
    const user = users[id];
    if (!user || id === options.currUserId) {
      return false;
    }
    // A user without an alias is listed for every search text.
    const alias = user.alias;
    if (typeof alias === 'string' && !alias.toLowerCase().startsWith(wanted)) {
      return false;
    }
    return !options.payMode || servicesOf(user).length > 0;
  });
  return sortUsers(
    { entities: { users }, ui: { profile_level_weights: options.weights } },
    ids,
    options.genreId || null,
  );
}

/** The catalogue's genres, in its order, among a user's services and containing the search text. */
export function pickerGenres(
  genres: UserMap | null | undefined,
  owner: AnyRecord | null | undefined,
  search: string,
): Array<{ id: string; name: string }> {
  const offered = new Set(servicesOf(owner).map(service => service.genre_id));
  const wanted = search.toLowerCase();
  return Object.keys(genres ?? {})
    .filter(id => offered.has(id))
    .map(id => ({ id, name: String(genres?.[id]?.name ?? '') }))
    .filter(genre => genre.name.toLowerCase().includes(wanted));
}

const closedLayers = {
  modal1: false,
  modal2: false,
  modal3: false,
  datepicker: false,
  visibleBillModal: false,
  visibleNoticeModal: false,
  visibleTransactionComplete: false,
  visibleInvoiceNoticeModal: false,
};

/** Pay another user by card, or invoice a customer, for a job done outside a Kinlo. */
export class VerezIro extends Component<VerezIroProps, State> {
  private mounted = false;

  constructor(props: VerezIroProps) {
    super(props);
    this.mounted = true;
    this.state = {
      selectedUserId: '',
      selectedGenreId: props.invoice ? firstGenreOf(props.currentUser) : '',
      description: '',
      amount: '',
      jobDate: Date.now(),
      datepicker: false,
      searchUser: '',
      searchGenre: '',
      modal1: false,
      modal2: false,
      modal3: false,
      visibleBillModal: false,
      visibleNoticeModal: false,
      visibleTransactionComplete: false,
      visibleInvoiceNoticeModal: false,
      submitted: false,
      submitting: false,
      bill: null,
    };
  }

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** The request as the server takes it, built from what the form holds now. */
  request(): api.VerezIroRequest {
    const { currUserId, invoice } = this.props;
    const { selectedUserId, selectedGenreId, description, amount, jobDate } = this.state;
    return {
      service: {
        genre_id: selectedGenreId,
        service: description,
        rate: readMoney(amount) ?? '',
        kind: 'fixed',
      },
      job_date: jobDate,
      source_user_id: invoice ? selectedUserId : currUserId,
      target_user_id: invoice ? currUserId : selectedUserId,
    };
  }

  openForm = () => this.setState({ modal1: true, modal2: false });

  closeAll = () => this.setState(closedLayers);

  /** Runs the send test; true when the request may go. */
  passesSendTest(): boolean {
    const { selectedUserId, selectedGenreId, description, amount, jobDate } = this.state;
    if (!selectedUserId || !selectedGenreId || !description || !amount || !jobDate) {
      this.setState({ submitted: true });
      return false;
    }
    const value = readMoney(amount);
    if (value === null || value < MINIMUM_AMOUNT) {
      this.props.receiveKinloError({ error: MINIMUM_MESSAGE });
      return false;
    }
    return true;
  }

  // One lock for the dialog's requests: the bill, the invoice and the card payment.
  private guard = createPressGuard();

  send = this.guard(() => {
    if (!this.passesSendTest()) {
      return;
    }
    return this.props.invoice ? this.sendInvoice() : this.getBill();
  });

  openPaymentModal(step: PaymentStep | string): (() => void) | undefined {
    switch (step) {
      case 'visibleModal1Payment':
        return this.guard(this.getBill);
      case 'visibleModal2Payment':
        return () => {
          SentrySearchBC('VerezIro: View Notice');
          this.setState({ visibleBillModal: false, visibleNoticeModal: true });
        };
      case 'visibleModal3Payment':
        return this.guard(this.pay);
      case 'visibleInvoiceNoticeModal':
        return this.guard(this.sendInvoice);
      default:
        return undefined;
    }
  }

  private getBill = async () => {
    this.setState({ submitting: true });
    let answer: unknown;
    try {
      SentrySearchBC('VerezIro: Geting Bill');
      answer = await api.getVerezIroBill(this.props.currUserId, this.request());
    } catch (failure) {
      captureException(failure);
    }
    if (!this.mounted) {
      return;
    }
    const bill = isRecord(answer) && isRecord(answer.bill) ? answer.bill : null;
    if (bill) {
      const items = Array.isArray(bill.line_items) ? (bill.line_items as api.BillLineItem[]) : [];
      this.setState({ bill: items, visibleBillModal: true, submitting: false });
    } else {
      this.setState({ submitting: false });
    }
  };

  private pay = () => {
    SentrySearchBC('VerezIro: Selecting Payment');
    const { currUserId, initPaymentSheet, presentPaymentSheet, receiveKinloError } = this.props;
    const request = this.request();
    this.setState({ modal1: false, visibleBillModal: false, visibleNoticeModal: false, submitted: true });
    return runPaymentSheet({
      processTransaction: () => api.processVereziroCheckout(currUserId, { kinlo: request }),
      initPaymentSheet,
      presentPaymentSheet,
      handleError: receiveKinloError,
      onTransactionComplete: () => {
        if (this.mounted) {
          this.setState({ ...closedLayers, bill: null, submitting: false, visibleTransactionComplete: true });
        }
      },
    });
  };

  private sendInvoice = () => {
    this.setState({ submitting: true });
    // The notice does not wait: it tells the user where the invoice will appear; a refusal shows
    // later. The press guard still holds the button until the server has answered.
    const sent = this.props.sendVerezIroInvoice(this.props.currUserId, this.request());
    this.setState({ submitting: false });
    SentrySearchBC('Invoice: View Invoice Notice');
    this.setState({ submitted: true, visibleInvoiceNoticeModal: true });
    return sent;
  };

  onSearchUser = (text: string) => {
    this.setState({ searchUser: text });
    if (text.length === 1) {
      if (this.props.invoice) {
        this.props.fetchUsersByName(text);
      } else {
        this.props.fetchUsersWithServicesByName(text);
      }
    }
  };

  selectUser = (userId: string) => () => {
    const user = this.props.users?.[userId];
    if (this.props.invoice) {
      this.setState({ selectedUserId: userId, modal2: false });
    } else {
      this.setState({ selectedUserId: userId, modal2: false, selectedGenreId: firstGenreOf(user) });
    }
  };

  selectGenre = (genreId: string) => () => this.setState({ selectedGenreId: genreId, modal3: false });

  onDateChange = (time?: number) => {
    if (time === undefined) {
      this.setState({ datepicker: false });
    } else {
      this.setState({ datepicker: false, jobDate: time });
    }
  };

  renderRow(name: string, picture: ImageSourcePropType, red: boolean, field: React.ReactNode) {
    return (
      <View style={styles.row}>
        <Icon
          testID={`verez-iro-icon-${name}`}
          source={picture}
          size={24}
          color={red ? Palette.red : Palette.gray}
        />
        <View style={styles.field}>{field}</View>
      </View>
    );
  }

  renderForm() {
    const { invoice, users, genres } = this.props;
    const { selectedUserId, selectedGenreId, description, amount, jobDate, submitted, submitting } =
      this.state;
    const user = selectedUserId ? users?.[selectedUserId] : null;
    const genreName = selectedGenreId ? genres?.[selectedGenreId]?.name : undefined;
    const amountValue = readMoney(amount) ?? 0;
    return (
      <Modal
        accessibilityLabel={invoice ? 'Invoice' : 'Pay'}
        visible
        transparent
        animationType="fade"
        onRequestClose={this.closeAll}>
        <View style={styles.backdrop}>
          <View testID="verez-iro-form" style={styles.card}>
            {user ? (
              <View style={styles.pictureRing}>
                <DisplayImage imgUrl={user.profile_image_urls?.[0]} style={styles.picture} />
              </View>
            ) : null}
            <Text style={styles.title}>{invoice ? ' Invoice ' : ' Pay '}</Text>
            {this.renderRow(
              'user',
              Images.Profile.unselected,
              submitted && !selectedUserId,
              <TouchableOpacity testID="verez-iro-user" onPress={() => this.setState({ modal2: true })}>
                <Text style={styles.fieldText}>{user?.alias ?? 'User'}</Text>
              </TouchableOpacity>,
            )}
            {this.renderRow(
              'genre',
              Images.Profession.default,
              submitted && !selectedGenreId,
              <TouchableOpacity
                testID="verez-iro-genre"
                disabled={!selectedUserId}
                onPress={() => this.setState({ modal3: true })}>
                <Text style={styles.fieldText}>{genreName ?? 'Genre'}</Text>
              </TouchableOpacity>,
            )}
            {this.renderRow(
              'description',
              Images.Sort.default,
              submitted && !description,
              <TextInput
                accessibilityLabel="Description"
                testID="verez-iro-description"
                style={styles.input}
                placeholder="Description"
                value={description}
                onChangeText={text => this.setState({ description: text })}
              />,
            )}
            {this.renderRow(
              'amount',
              Images.Budget.default,
              submitted && amountValue < MINIMUM_AMOUNT,
              <TextInput
                accessibilityLabel="Amount"
                testID="verez-iro-amount"
                style={styles.input}
                placeholder="Amount"
                keyboardType="numeric"
                value={amount}
                onChangeText={text => this.setState(state => ({ amount: nextMoneyText(state.amount, text) }))}
              />,
            )}
            {this.renderRow(
              'date',
              Images.Calendar.default,
              submitted && jobDate > Date.now(),
              <TouchableOpacity
                testID="verez-iro-date"
                onPress={() => this.setState(state => ({ datepicker: !state.datepicker }))}>
                <Text style={styles.fieldText}>{dateText(jobDate)}</Text>
              </TouchableOpacity>,
            )}
            {this.state.datepicker ? (
              <DateTimePicker
                testID="verez-iro-date-picker"
                value={jobDate}
                mode="date"
                onChange={this.onDateChange}
              />
            ) : null}
            <TouchableOpacity
              testID="verez-iro-send"
              disabled={submitting}
              style={[styles.send, submitting && styles.disabled]}
              onPress={this.send}>
              <Text style={styles.sendText}>{`Send ${invoice ? 'Invoice' : 'Money'}`}</Text>
            </TouchableOpacity>
            <TouchableOpacity testID="verez-iro-cancel" style={styles.cancel} onPress={this.closeAll}>
              <Text style={styles.cancelText}>Cancel</Text>
            </TouchableOpacity>
          </View>
        </View>
      </Modal>
    );
  }

  renderPicker() {
    const {
      invoice,
      users,
      genres,
      currUserId,
      currentUser,
      navigation,
      profile_level_weights,
      profile_level_thresholds,
    } = this.props;
    const { modal2, searchUser, searchGenre, selectedUserId, selectedGenreId } = this.state;
    const closePickers = () => this.setState({ modal2: false, modal3: false });
    const header = (
      <View style={styles.pickerHeader}>
        <TouchableOpacity accessibilityLabel="Close" testID="verez-iro-picker-close" onPress={closePickers}>
          <Icon source={Images.Close.light} size={22} />
        </TouchableOpacity>
        <Text style={styles.pickerTitle}>{` Search ${modal2 ? 'Users' : 'Genres'} `}</Text>
        <View style={styles.pickerSpacer} />
      </View>
    );
    const searchRow = (
      <View style={styles.searchRow}>
        <Icon source={Images.Search.unselected} size={20} color={Palette.absoluteBlack} />
        <TextInput
          accessibilityLabel={modal2 ? 'Search by alias' : 'Search by genre'}
          testID="verez-iro-search"
          style={styles.searchInput}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={modal2 ? 'Search by alias' : 'Search by genre'}
          value={modal2 ? searchUser : searchGenre}
          onChangeText={modal2 ? this.onSearchUser : text => this.setState({ searchGenre: text })}
        />
      </View>
    );
    const owner = invoice ? currentUser : selectedUserId ? users?.[selectedUserId] : null;
    return (
      <Modal
        accessibilityLabel={modal2 ? 'Search Users' : 'Search Genres'}
        visible
        animationType="slide"
        onRequestClose={closePickers}>
        <View testID={modal2 ? 'verez-iro-user-picker' : 'verez-iro-genre-picker'} style={styles.picker}>
          {header}
          {searchRow}
          {modal2 ? (
            <FlatList
              data={pickerUsers(users, searchUser, {
                currUserId,
                payMode: !invoice,
                genreId: selectedGenreId,
                weights: profile_level_weights,
              })}
              keyExtractor={id => id}
              renderItem={({ item }) => (
                <UserItem
                  userId={item}
                  user={users?.[item]}
                  navigation={navigation}
                  currentUser={currentUser}
                  profile_level_weights={profile_level_weights}
                  profile_level_thresholds={profile_level_thresholds}
                  onSelect={this.selectUser(item)}
                />
              )}
            />
          ) : (
            <ScrollView>
              {pickerGenres(genres, owner, searchGenre).map(genre => (
                <TouchableOpacity
                  key={genre.id}
                  testID={`verez-iro-genre-${genre.id}`}
                  style={styles.genreRow}
                  onPress={this.selectGenre(genre.id)}>
                  <Text style={styles.genreText}>{genre.name}</Text>
                </TouchableOpacity>
              ))}
            </ScrollView>
          )}
        </View>
      </Modal>
    );
  }

  renderNotice(testID: string, title: string, text: string, onOk: () => void) {
    return (
      <Modal accessibilityLabel={title.trim()} visible transparent animationType="fade" onRequestClose={onOk}>
        <View style={styles.backdrop}>
          <View testID={testID} style={styles.noticeCard}>
            <Text style={styles.noticeTitle}>{title}</Text>
            <Text style={styles.noticeText}>{text}</Text>
            <TouchableOpacity testID={`${testID}-ok`} style={styles.send} onPress={onOk}>
              <Text style={styles.sendText}>{' Ok '}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </Modal>
    );
  }

  render() {
    const { invoice, iconStyle } = this.props;
    const s = this.state;
    // Layers later in this list open over the earlier ones.
    return (
      <>
        <TouchableOpacity
          testID={invoice ? 'invoice-button' : 'verez-iro-button'}
          accessibilityLabel={invoice ? 'Invoice' : 'Pay'}
          onPress={this.openForm}>
          <Image
            source={invoice ? Images.Invoice.button : Images.VerezIro.button}
            style={[styles.button, iconStyle]}
            resizeMode="contain"
          />
        </TouchableOpacity>
        {s.modal1 ? this.renderForm() : null}
        {s.modal1 && (s.modal2 || s.modal3) ? this.renderPicker() : null}
        <DisplayBill
          visible={s.visibleBillModal}
          bill={s.bill}
          onBack={this.closeAll}
          onNext={this.openPaymentModal('visibleModal2Payment')!}
        />
        {s.visibleNoticeModal
          ? this.renderNotice(
              'verez-iro-notice',
              '  Notice ',
              '  This option is meant to pay for services that have already been rendered. ',
              this.openPaymentModal('visibleModal3Payment')!,
            )
          : null}
        {s.visibleTransactionComplete
          ? this.renderNotice(
              'verez-iro-payment-sent',
              '  Payment Sent ',
              '  Check the Jobs tab to see more information on the transaction.  ',
              this.closeAll,
            )
          : null}
        {s.visibleInvoiceNoticeModal
          ? this.renderNotice(
              'verez-iro-invoice-sent',
              '  Invoice Sent  ',
              '   Check the Jobs tab to see it.  ',
              this.closeAll,
            )
          : null}
      </>
    );
  }
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  card: {
    width: '88%',
    maxWidth: 420,
    backgroundColor: Palette.absoluteWhite,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 48,
    paddingBottom: 16,
    marginTop: 50,
  },
  pictureRing: {
    position: 'absolute',
    top: -45,
    alignSelf: 'center',
    width: 90,
    height: 90,
    borderRadius: 45,
    borderWidth: 3,
    borderColor: Palette.absoluteWhite,
    overflow: 'hidden',
    backgroundColor: Palette.lightgray,
  },
  picture: { width: 84, height: 84, borderRadius: 42 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', color: Palette.absoluteBlack },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  field: { flex: 1, marginLeft: 12 },
  fieldText: { fontSize: 16, color: Palette.absoluteBlack, paddingVertical: 6 },
  input: {
    fontSize: 16,
    color: Palette.absoluteBlack,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.gray,
  },
  send: {
    marginTop: 20,
    backgroundColor: Palette.blue,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  disabled: { backgroundColor: Palette.gray },
  sendText: { color: Palette.absoluteWhite, fontSize: 16, fontWeight: 'bold' },
  cancel: { marginTop: 10, paddingVertical: 10, alignItems: 'center' },
  cancelText: { color: Palette.blue, fontSize: 16 },
  picker: { flex: 1, backgroundColor: '#f2f2f2' },
  pickerHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.gray,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  pickerTitle: { fontSize: 20, fontWeight: 'bold', color: Palette.absoluteWhite },
  pickerSpacer: { width: 22 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  searchInput: { flex: 1, marginLeft: 8, paddingVertical: 8, fontSize: 16, color: Palette.absoluteBlack },
  genreRow: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.gray,
    paddingVertical: 16,
    paddingHorizontal: 16,
  },
  genreText: { fontSize: 16, color: Palette.absoluteBlack },
  noticeCard: {
    width: '85%',
    maxWidth: 400,
    backgroundColor: Palette.absoluteWhite,
    borderRadius: 12,
    padding: 20,
  },
  noticeTitle: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: Palette.absoluteBlack },
  noticeText: { marginTop: 12, fontSize: 16, textAlign: 'center', color: Palette.absoluteBlack },
});
