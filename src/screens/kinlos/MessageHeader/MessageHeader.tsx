import React, { PureComponent, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { DisplayBill } from '../../../components/DisplayBill';
import { ModalDialog } from '../../../components/ModalDialog';
import * as api from '../../../services/api';
import { NO_ANSWER_YET } from '../../../actions/kinlos';
import { captureException } from '../../../services/crashReport';
import { nextMoneyText, readMoney } from '../../../services/money';
import { createPressGuard } from '../../../services/pressGuard';
import runPaymentSheet, { readDecimal, type PaymentHooks } from '../../../services/payments';
import { settings } from '../../../platform/settings';
import { RECEIVE_ERROR } from '../../../store/actionTypes';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { Palette } from '../../../theme';
import FilesModal from '../CancelKinloWrapper/FilesModal';
import { JobDateField, type DateChangeEvent } from './JobDateField';

type Settled = Promise<unknown>;

export interface MessageHeaderProps extends PaymentHooks {
  currUserId: string | null;
  kinloId: string;
  kinlo: AnyRecord | null | undefined;
  users: RecordMap | null | undefined;
  genres: RecordMap | null | undefined;
  /** The viewer is the Kinlo's source user (the buyer). */
  sourceUser: boolean;
  // Methods, so that actions typed for a number accept the null an empty field sends.
  setEstimate(currUserId: string, kinloId: string, hours: number | null): Settled;
  setJobDate(currUserId: string, kinloId: string, jobDate: number): Settled;
  setDeposit(currUserId: string, kinloId: string, amount: number | null): Settled;
  setPaymentType(currUserId: string, kinloId: string, paymentType: string): Settled;
  finalizeKinlo(currUserId: string, kinloId: string): Settled;
  receiveKinloError(answer: { error?: unknown }): unknown;
}

interface State {
  estimate: string;
  jobDate: number;
  depositValue: string;
  submitting: boolean;
  visibleModal: boolean;
  visibleModal2: boolean;
  visibleModal1Payment: boolean;
  visibleModal2Payment: boolean;
  visibleModal3Payment: boolean;
  bill: api.BillLineItem[] | null;
  filesModal: boolean;
}

export type NegotiationKey =
  | 'setEstimate'
  | 'setJobDate'
  | 'setDeposit'
  | 'noDeposit'
  | 'requestDeposit'
  | 'proceedWithDeposit'
  | 'proceedWithoutDeposit'
  | 'changeEstimate'
  | 'finalizeKinlo';

export type PaymentStepKey = 'visibleModal1Payment' | 'visibleModal2Payment' | 'visibleModal3Payment';

export const DEPOSIT_TOO_HIGH = 'Your new estimate must be greater than the deposit.';
const PAYMENT_TYPE = 'instant';

const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Absent, null, 0 and the empty text all mean "not set". */
const isEmpty = (value: unknown) => value === undefined || value === null || value === 0 || value === '';

// A key counts whatever its value: a deposit of null is a deposit the seller asked about.
const has = (record: AnyRecord, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** How a settled Kinlo action ended: the server answered (maybe refusing), or nothing usable came. */
type Outcome = 'answered' | 'refused' | 'none';
const outcomeOf = (result: unknown): Outcome =>
  isRecord(result) ? (result.type === RECEIVE_ERROR ? 'refused' : 'answered') : 'none';

const closed = { visibleModal: false, visibleModal2: false, submitting: false };

/** Which view the card shows for a record and a side. */
export function viewOf(kinlo: AnyRecord, sourceUser: boolean): string {
  const deposit = has(kinlo, 'deposit');
  const both = deposit && has(kinlo, 'payment_type');
  switch (kinlo.state) {
    case 'accepted':
      if (sourceUser) {
        return both ? 'pay-deposit' : 'status';
      }
      if (isEmpty(kinlo.estimate)) {
        return 'set-estimate';
      }
      return both ? 'status' : deposit ? 'request-deposit' : 'set-deposit';
    case 'in_progress':
      return sourceUser ? 'status' : 'finalize';
    case 'pending_finalization':
      return sourceUser ? 'pay-final' : 'awaiting-payment';
    case 'finalized':
      return 'finalized';
    default:
      return 'none';
  }
}
const noPayment = {
  visibleModal1Payment: false,
  visibleModal2Payment: false,
  visibleModal3Payment: false,
};

/**
 * The negotiation card above a Kinlo's chat: the seller sets the estimate, date, deposit and
 * payment type and finalizes; the buyer pays the deposit and the balance. Its view follows the
 * Kinlo record, which only the server changes.
 */
export class MessageHeader extends PureComponent<MessageHeaderProps, State> {
  private mounted: boolean;

  constructor(props: MessageHeaderProps) {
    super(props);
    this.mounted = true;
    const kinlo = props.kinlo ?? {};
    this.state = {
      estimate: isEmpty(kinlo.estimate) ? '' : String(kinlo.estimate),
      jobDate: typeof kinlo.job_date === 'number' && kinlo.job_date ? kinlo.job_date : Date.now(),
      depositValue: '',
      submitting: false,
      visibleModal: false,
      visibleModal2: false,
      ...noPayment,
      bill: null,
      filesModal: false,
    };
  }

  componentDidMount() {
    this.mounted = true;
  }

  componentDidUpdate(previous: MessageHeaderProps) {
    // The dialogs' flags serve every view: when a new record changes the view, the old view's
    // dialog closes instead of opening as the next view's.
    const before = viewOf(previous.kinlo ?? {}, Boolean(previous.sourceUser));
    if (before !== viewOf(this.kinlo, Boolean(this.props.sourceUser))) {
      this.close();
    }
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private get user() {
    return this.props.currUserId ?? '';
  }

  private get kinlo(): AnyRecord {
    return this.props.kinlo ?? {};
  }

  private get service(): AnyRecord {
    return isRecord(this.kinlo.service) ? this.kinlo.service : {};
  }

  private get fixed() {
    return this.service.kind === 'fixed';
  }

  /** For a fixed-price service the estimate is the job's price. */
  get showRate(): unknown {
    return this.fixed && !isEmpty(this.kinlo.estimate) ? this.kinlo.estimate : this.service.rate;
  }

  private get rateText() {
    return `$${String(this.showRate ?? '')}${this.fixed ? '' : '/hr'}`;
  }

  private get genreName(): string {
    const genreId = this.service.genre_id;
    const genre = typeof genreId === 'string' ? this.props.genres?.[genreId] : undefined;
    return typeof genre?.name === 'string' ? genre.name : '';
  }

  private alias(userId: unknown): string {
    const user = typeof userId === 'string' ? this.props.users?.[userId] : undefined;
    return String(user?.alias ?? '');
  }

  private get buyerAlias() {
    return this.alias(this.kinlo.source_user_id);
  }

  private get sellerAlias() {
    return this.alias(this.kinlo.target_user_id);
  }

  private close = () => {
    if (this.mounted) {
      this.setState(closed);
    }
  };

  /**
   * After a Kinlo action settles: any answer (a refusal has already been shown) closes the
   * dialog; no usable answer only frees the buttons, so the user can try again.
   */
  private finish = (result: unknown) => {
    if (!this.mounted) {
      return;
    }
    if (outcomeOf(result) === 'none') {
      this.setState({ submitting: false });
    } else {
      this.setState(closed);
    }
  };

  private submit(request: () => Settled) {
    this.setState({ submitting: true });
    return this.settle(request);
  }

  private settle(request: () => Settled) {
    return request().then(this.finish, failure => {
      captureException(failure);
      this.finish(undefined);
    });
  }

  /** Passes when the deposit stays below what the new estimate comes to. */
  private depositAllows(estimate: number | null): boolean {
    const { deposit } = this.kinlo;
    if (!has(this.kinlo, 'deposit') || isEmpty(deposit)) {
      return true;
    }
    const held = readDecimal(deposit);
    if (held === null) {
      return true;
    }
    if (estimate === null) {
      return false;
    }
    // A fixed-price estimate is already the price; an hourly one is hours at the service's rate.
    const total = this.fixed ? estimate : estimate * (readDecimal(this.service.rate) ?? NaN);
    return held < total;
  }

  // One lock for the whole card: while one of its requests runs, its buttons ignore presses.
  private guard = createPressGuard();

  processAction(key: NegotiationKey | string): () => void {
    return this.guard(this.action(key));
  }

  private action(key: NegotiationKey | string): () => unknown {
    const { kinloId } = this.props;
    const p = this.props;
    switch (key) {
      case 'setEstimate':
        return () => this.submit(() => p.setEstimate(this.user, kinloId, readMoney(this.state.estimate)));
      case 'setJobDate':
        return () => this.submit(() => p.setJobDate(this.user, kinloId, this.state.jobDate));
      case 'setDeposit':
        return () => this.submit(() => p.setDeposit(this.user, kinloId, readMoney(this.state.depositValue)));
      case 'noDeposit':
      case 'proceedWithDeposit':
        return () => this.submit(() => p.setPaymentType(this.user, kinloId, PAYMENT_TYPE));
      case 'requestDeposit':
        return () => this.setState({ visibleModal: true });
      case 'proceedWithoutDeposit':
        return () =>
          this.submit(async () => {
            const removed = await p.setDeposit(this.user, kinloId, null);
            // Only a removed deposit goes on to the payment type: a refused removal would
            // otherwise leave the deposit in place and make it payable.
            if (outcomeOf(removed) !== 'answered') {
              return removed;
            }
            return p.setPaymentType(this.user, kinloId, PAYMENT_TYPE);
          });
      case 'changeEstimate':
        return () => {
          const estimate = readMoney(this.state.estimate);
          if (!this.depositAllows(estimate)) {
            p.receiveKinloError({ error: DEPOSIT_TOO_HIGH });
            return;
          }
          return this.settle(() => p.setEstimate(this.user, kinloId, estimate ?? 0));
        };
      case 'finalizeKinlo':
        return () => this.submit(() => p.finalizeKinlo(this.user, kinloId));
      default:
        return () => {};
    }
  }

  openPaymentModal(key: PaymentStepKey): () => void {
    switch (key) {
      case 'visibleModal1Payment':
        return this.guard(this.getBill);
      case 'visibleModal2Payment':
        return () => this.setState({ visibleModal1Payment: false, visibleModal2Payment: true });
      case 'visibleModal3Payment':
        return this.guard(this.pay);
    }
  }

  private getBill = async () => {
    let answer: unknown;
    try {
      answer = await api.getBill(this.user, this.props.kinloId);
    } catch (failure) {
      captureException(failure);
    }
    if (!this.mounted || !isRecord(answer) || !isRecord(answer.bill)) {
      return;
    }
    const items = Array.isArray(answer.bill.line_items) ? (answer.bill.line_items as api.BillLineItem[]) : [];
    this.setState({ bill: items, visibleModal1Payment: true, visibleModal2Payment: false });
  };

  private pay = () => {
    const { kinloId, initPaymentSheet, presentPaymentSheet, receiveKinloError } = this.props;
    const user = this.user;
    // `visibleModal3Payment` marks the checkout request under way: the pay button shows it busy
    // from the press until the answer, or until the app gives up on it and says so.
    this.setState({ visibleModal1Payment: false, visibleModal2Payment: false, visibleModal3Payment: true });
    return runPaymentSheet({
      processTransaction: async () => {
        try {
          return await api.processCheckout(user, kinloId, {
            onGiveUp: () => receiveKinloError({ error: NO_ANSWER_YET }),
          });
        } finally {
          if (this.mounted) {
            this.setState({ visibleModal3Payment: false });
          }
        }
      },
      initPaymentSheet,
      presentPaymentSheet,
      handleError: receiveKinloError,
      onTransactionComplete: () => {
        if (this.mounted) {
          this.setState({ ...noPayment, bill: null });
        }
      },
    });
  };

  private cancelPayment = () => this.setState(noPayment);

  handleDateChange = (event: DateChangeEvent) => {
    if (typeof event.timestamp === 'number') {
      this.setState({ jobDate: event.timestamp });
    }
  };

  private toggleFiles = () => this.setState(state => ({ filesModal: !state.filesModal }));

  // ---- drawing -------------------------------------------------------------------------------

  private button(text: string, onPress: () => void, testID: string, disabledWhileSubmitting = false) {
    const disabled = disabledWhileSubmitting && this.state.submitting;
    return (
      <TouchableOpacity
        testID={testID}
        disabled={disabled}
        accessibilityState={{ disabled }}
        onPress={onPress}
        style={[styles.button, disabled && styles.buttonDisabled]}>
        <Text style={styles.buttonText}>{text}</Text>
      </TouchableOpacity>
    );
  }

  private dialog(visible: boolean, title: string, body: ReactNode, buttons: ReactNode) {
    return (
      <ModalDialog accessibilityLabel={title.trim()} visible={visible} modalContentStyle={styles.dialog}>
        <Text style={styles.dialogTitle}>{title}</Text>
        {body}
        <View style={styles.dialogButtons}>{buttons}</View>
      </ModalDialog>
    );
  }

  private amountInput(value: string, placeholder: string, onChangeText: (text: string) => void) {
    return (
      <TextInput
        accessibilityLabel={placeholder}
        testID="message-header-input"
        style={styles.input}
        keyboardType="numeric"
        placeholder={placeholder}
        value={value}
        onChangeText={typed => onChangeText(nextMoneyText(value, typed))}
      />
    );
  }

  private get unit() {
    return this.fixed ? 'price' : 'hours';
  }

  displayKinloStatus() {
    return (
      <Text testID="message-header-status" style={styles.text}>
        {`  Kinlo for "${this.genreName}" (${String(this.service.service ?? '')}), ${this.rateText}  `}
      </Text>
    );
  }

  displayIndustryExec() {
    return (
      <Text style={styles.text}>
        {this.props.sourceUser
          ? '  Connected as industry executive! '
          : '  Connected with an industry executive!  '}
      </Text>
    );
  }

  displaySetEstimate() {
    const word = has(this.kinlo, 'job_date') ? 'Change' : 'Set';
    const jobDateTitle = `  ${word} Job Date  `;
    const fixed = this.fixed;
    const text =
      `Estimate the ${fixed ? 'price' : 'amount of hours that will be required to complete'}` +
      ` the job. Once you do this ${this.buyerAlias}` +
      ` will be able to pay. If the actual ${fixed ? 'price of the job' : 'amount of hours'}` +
      ' is less than your estimate, you can cancel the kinlo and create a new one. If the actual amount is more you can update your estimate.';
    return (
      <>
        {this.displayKinloStatus()}
        <View style={styles.row}>
          {this.button('  Set Estimate  ', () => this.setState({ visibleModal: true }), 'set-estimate')}
          {this.button(jobDateTitle, () => this.setState({ visibleModal2: true }), 'set-job-date')}
        </View>
        {this.dialog(
          this.state.visibleModal,
          '  Set Estimate  ',
          <>
            <Text style={styles.dialogText}>{text}</Text>
            {this.amountInput(this.state.estimate, this.unit, estimate => this.setState({ estimate }))}
          </>,
          <>
            {this.button('  Confirm  ', this.processAction('setEstimate'), 'dialog-confirm', true)}
            {this.button('  Cancel  ', this.close, 'dialog-cancel')}
          </>,
        )}
        {this.dialog(
          this.state.visibleModal2,
          jobDateTitle,
          <JobDateField
            jobDate={this.state.jobDate}
            handleDateChange={this.handleDateChange}
            mode="datetime"
          />,
          <>
            {this.button('  Save  ', this.processAction('setJobDate'), 'dialog-save', true)}
            {this.button('  Cancel  ', this.close, 'dialog-cancel')}
          </>,
        )}
      </>
    );
  }

  displaySetDeposit() {
    return (
      <>
        {this.displayKinloStatus()}
        <View style={styles.row}>
          {this.button('  Set Deposit  ', () => this.setState({ visibleModal: true }), 'set-deposit')}
          {this.button('  No Deposit  ', this.processAction('noDeposit'), 'no-deposit', true)}
        </View>
        {this.dialog(
          this.state.visibleModal,
          '  Set Deposit  ',
          <>
            <Text style={styles.dialogText}>
              {'  Enter an amount Velmora will hold the payment until the job is finalized by both users.  '}
            </Text>
            {this.amountInput(this.state.depositValue, '$0.00', depositValue =>
              this.setState({ depositValue }),
            )}
          </>,
          <>
            {this.button('  Confirm  ', this.processAction('setDeposit'), 'dialog-confirm', true)}
            {this.button('  Cancel  ', this.close, 'dialog-cancel')}
          </>,
        )}
      </>
    );
  }

  displayRequestDeposit() {
    return (
      <>
        {this.displayKinloStatus()}
        {this.button('  Request Deposit  ', this.processAction('requestDeposit'), 'request-deposit')}
        {this.dialog(
          this.state.visibleModal,
          '  Set Payment Type  ',
          <Text style={styles.dialogText}>
            {
              '  Please note you wont be able to finalize this kinlo until the deposit charge is processed. This usually takes 1-2 hours.  '
            }
          </Text>,
          <View>
            {this.button(
              '  Continue Anyway  ',
              this.processAction('proceedWithDeposit'),
              'continue-anyway',
              true,
            )}
            {this.button(
              '  Remove Deposit  ',
              this.processAction('proceedWithoutDeposit'),
              'remove-deposit',
              true,
            )}
            {this.button('  Cancel  ', this.close, 'dialog-cancel')}
          </View>,
        )}
      </>
    );
  }

  displayFinalizeKinlo() {
    const text =
      `  Modify the ${this.fixed ? 'price' : 'amount of hours that will be required to complete'}` +
      ` the job. If ${this.buyerAlias}` +
      ' has already paid the deposit, it will still be used to cover the final cost of the job.  ';
    return (
      <>
        <Text testID="message-header-status" style={styles.text}>
          {`  Kinlo for "${String(this.service.service ?? '')}" (${this.genreName}), ${this.rateText}  `}
        </Text>
        <View style={styles.row}>
          {this.button('  Finalize Kinlo  ', this.processAction('finalizeKinlo'), 'finalize-kinlo', true)}
          {this.button(
            '  Change Estimate  ',
            () => this.setState({ visibleModal: true }),
            'change-estimate',
            true,
          )}
        </View>
        {this.dialog(
          this.state.visibleModal,
          '  Change Estimate  ',
          <>
            <Text style={styles.dialogText}>{text}</Text>
            {this.amountInput(this.state.estimate, this.unit, estimate => this.setState({ estimate }))}
          </>,
          <>
            {this.button('  Confirm  ', this.processAction('changeEstimate'), 'dialog-confirm', true)}
            {this.button('  Cancel  ', this.close, 'dialog-cancel')}
          </>,
        )}
      </>
    );
  }

  displayAwaitingFinalizingKinlo() {
    return (
      <Text testID="message-header-status" style={styles.text}>
        {`  Kinlo for "${this.genreName}" (${String(this.service.service ?? '')}), ${this.rateText}` +
          `. You have finalized this kinlo. Awaiting payment from ${this.buyerAlias}  `}
      </Text>
    );
  }

  displayPay(form: 'deposit' | 'final') {
    const seller = this.sellerAlias;
    const deposit = form === 'deposit';
    const s = this.state;
    return (
      <>
        <Text testID="message-header-status" style={styles.text}>
          {`  Connected for "${this.genreName}" (${String(this.service.service ?? '')}), ${this.rateText}.  ` +
            (deposit ? `Tap below to pay ${seller}.` : `${seller} wants to finalize this kinlo.`) +
            '  '}
        </Text>
        {s.visibleModal3Payment ? (
          <View
            testID="checkout-busy"
            accessibilityRole="progressbar"
            accessibilityLabel="Starting the payment"
            style={[styles.button, styles.buttonDisabled]}>
            <ActivityIndicator color={Palette.white} />
          </View>
        ) : (
          this.button(
            `  Pay ${deposit ? 'deposit' : seller}  `,
            this.openPaymentModal('visibleModal1Payment'),
            'pay',
          )
        )}
        <DisplayBill
          visible={s.visibleModal1Payment}
          bill={s.bill}
          onBack={this.cancelPayment}
          onNext={this.openPaymentModal(deposit ? 'visibleModal2Payment' : 'visibleModal3Payment')}
        />
        {deposit
          ? this.dialog(
              s.visibleModal2Payment,
              '  Notice ',
              <Text style={styles.dialogText}>
                {
                  '  Velmora will hold the deposit until the job is finalized by you and the seller.  If the seller cancel without issue the deposit will automatically be refunded to you. The remaining cost of the job will be charged when you finalize the connection '
                }
              </Text>,
              this.button('  Ok  ', this.openPaymentModal('visibleModal3Payment'), 'notice-ok'),
            )
          : null}
      </>
    );
  }

  displayKinloFinalized() {
    return (
      <>
        <Text style={[styles.text, styles.centred]}>{'  This kinlo was finalized just now  '}</Text>
        {this.kinlo.state === 'finalized'
          ? this.button(
              this.props.sourceUser ? ' View Files ' : ' Attach Files ',
              this.toggleFiles,
              'job-files',
            )
          : null}
        <FilesModal
          visible={this.state.filesModal}
          url={`${settings.kinloFilesUrl}${this.props.kinloId}`}
          toggleFileShare={this.toggleFiles}
        />
      </>
    );
  }

  /** The buyer's views. */
  displaySourceUser(): ReactNode {
    switch (viewOf(this.kinlo, true)) {
      case 'pay-deposit':
        return this.displayPay('deposit');
      case 'status':
        return this.displayKinloStatus();
      case 'pay-final':
        return this.displayPay('final');
      case 'finalized':
        return this.displayKinloFinalized();
      default:
        return null;
    }
  }

  /** The seller's views, and those of any viewer who is not the buyer. */
  displayTargetUser(): ReactNode {
    switch (viewOf(this.kinlo, false)) {
      case 'set-estimate':
        return this.displaySetEstimate();
      case 'status':
        return this.displayKinloStatus();
      case 'request-deposit':
        return this.displayRequestDeposit();
      case 'set-deposit':
        return this.displaySetDeposit();
      case 'finalize':
        return this.displayFinalizeKinlo();
      case 'awaiting-payment':
        return this.displayAwaitingFinalizingKinlo();
      case 'finalized':
        return this.displayKinloFinalized();
      default:
        return null;
    }
  }

  headerError() {
    return (
      <View testID="message-header" style={styles.card}>
        <Text style={styles.text}>{'   '}</Text>
      </View>
    );
  }

  render() {
    const { kinlo, users, sourceUser } = this.props;
    if (!kinlo || !users?.[kinlo.target_user_id] || !users?.[kinlo.source_user_id]) {
      return this.headerError();
    }
    if (!kinlo.service) {
      return (
        <View testID="message-header" style={styles.card}>
          {this.displayIndustryExec()}
        </View>
      );
    }
    const view = sourceUser ? this.displaySourceUser() : this.displayTargetUser();
    return view === null ? (
      this.headerError()
    ) : (
      <View testID="message-header" style={styles.card}>
        {view}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 10,
    margin: 8,
    padding: 10,
    alignItems: 'center',
  },
  text: { fontSize: 15, color: Palette.black, marginVertical: 4 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  button: {
    backgroundColor: Palette.blue,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 6,
    margin: 4,
    alignItems: 'center',
  },
  buttonDisabled: { backgroundColor: Palette.gray },
  buttonText: { color: Palette.absoluteWhite, fontSize: 15, fontWeight: 'bold' },
  dialog: { marginHorizontal: 24, maxWidth: 440, alignItems: 'stretch' },
  dialogTitle: {
    fontSize: 20,
    fontWeight: 'bold',
    color: Palette.black,
    textAlign: 'center',
    marginBottom: 8,
  },
  dialogText: { fontSize: 15, color: Palette.black, textAlign: 'center', marginBottom: 8 },
  dialogButtons: { marginTop: 8, alignItems: 'stretch' },
  input: {
    fontSize: 18,
    color: Palette.black,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.gray,
    borderRadius: 5,
    padding: 8,
    marginVertical: 8,
  },
});
