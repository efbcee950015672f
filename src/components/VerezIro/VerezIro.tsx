import React, { Component } from 'react';
import { Image, TouchableOpacity, type ImageStyle, type StyleProp } from 'react-native';
import { NO_ANSWER_YET } from '../../actions/kinlos';
import type { Navigator } from '../../services/navigation';
import * as api from '../../services/api';
import { captureException, SentrySearchBC } from '../../services/crashReport';
import { createPressGuard } from '../../services/pressGuard';
import runPaymentSheet, { type PaymentHooks } from '../../services/payments';
import type { Thresholds, Weights } from '../../services/tiers';
import type { AnyRecord } from '../../store/actionTypes/records';
import { Images } from '../../theme';
import { DisplayBill } from '../DisplayBill';
import { styles } from './styles';
import { VerezIroForm } from './VerezIroForm';
import { VerezIroNotice } from './VerezIroNotice';
import { VerezIroPicker } from './VerezIroPicker';
import {
  initialState,
  LOCKED_EVENTS,
  PAYMENT_STEP_EVENTS,
  transition,
  type PaymentStep,
  type UserMap,
  type VerezIroContext,
  type VerezIroEvent,
  type VerezIroRun,
  type VerezIroState,
} from './verezIroState';

export { MINIMUM_AMOUNT, MINIMUM_MESSAGE, pickerGenres, pickerUsers, servicesOf } from './verezIroState';
export type { PaymentStep } from './verezIroState';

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

/** Pay another user by card, or invoice a customer, for a job done outside a Kinlo. */
export class VerezIro extends Component<VerezIroProps, VerezIroState> {
  private mounted = false;

  constructor(props: VerezIroProps) {
    super(props);
    this.mounted = true;
    this.state = initialState(props.invoice, props.currentUser, Date.now());
  }

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private mode(): VerezIroContext {
    return { invoice: this.props.invoice, currUserId: this.props.currUserId };
  }

  /** Applies one event; answers the running request's promise, which holds the press lock. */
  private apply(event: VerezIroEvent): unknown {
    const step = transition(this.state, event, this.mode());
    const { patch } = step;
    if (typeof patch === 'function') {
      this.setState(latest => patch(latest) as VerezIroState);
    } else if (patch) {
      this.setState(patch as VerezIroState);
    }
    if (step.note) {
      SentrySearchBC(step.note);
    }
    return step.run ? this.run(step.run) : undefined;
  }

  private run(run: VerezIroRun): unknown {
    const { props } = this;
    switch (run.kind) {
      case 'fetchUsersByName':
        props.fetchUsersByName(run.name);
        return undefined;
      case 'fetchUsersWithServicesByName':
        props.fetchUsersWithServicesByName(run.name);
        return undefined;
      case 'refuse':
        props.receiveKinloError({ error: run.error });
        return undefined;
      case 'getBill':
        return this.getBill(run.request, run.note);
      case 'pay':
        SentrySearchBC(run.note);
        return runPaymentSheet({
          processTransaction: () =>
            api.processVereziroCheckout(
              props.currUserId,
              { kinlo: run.request },
              { onGiveUp: () => props.receiveKinloError({ error: NO_ANSWER_YET }) },
            ),
          initPaymentSheet: props.initPaymentSheet,
          presentPaymentSheet: props.presentPaymentSheet,
          handleError: props.receiveKinloError,
          onTransactionComplete: () => {
            if (this.mounted) {
              this.apply({ type: 'paid' });
            }
          },
        });
      case 'sendInvoice': {
        const sent = props.sendVerezIroInvoice(props.currUserId, run.request);
        SentrySearchBC(run.note);
        return sent;
      }
    }
  }

  private async getBill(request: api.VerezIroRequest, note: string) {
    let answer: unknown;
    try {
      SentrySearchBC(note);
      answer = await api.getVerezIroBill(this.props.currUserId, request);
    } catch (failure) {
      captureException(failure);
    }
    if (this.mounted) {
      this.apply({ type: 'billAnswered', answer });
    }
  }

  // One lock for the dialog's requests: the bill, the invoice and the card payment.
  private guard = createPressGuard();

  private applyLocked = this.guard((event: VerezIroEvent) => this.apply(event));

  handle = (event: VerezIroEvent) => {
    if (LOCKED_EVENTS.has(event.type)) {
      this.applyLocked(event);
    } else {
      this.apply(event);
    }
  };

  send = () => this.handle({ type: 'send' });

  closeAll = () => this.handle({ type: 'close' });

  openPaymentModal(step: PaymentStep | string): (() => void) | undefined {
    if (!Object.prototype.hasOwnProperty.call(PAYMENT_STEP_EVENTS, step)) {
      return undefined;
    }
    const type = PAYMENT_STEP_EVENTS[step as PaymentStep];
    return () => this.handle({ type } as VerezIroEvent);
  }

  render() {
    const { invoice, iconStyle, users, genres } = this.props;
    const s = this.state;
    const user = s.selectedUserId ? users?.[s.selectedUserId] : null;
    const genreName = s.selectedGenreId ? genres?.[s.selectedGenreId]?.name : undefined;
    // Layers later in this list open over the earlier ones.
    return (
      <>
        <TouchableOpacity
          testID={invoice ? 'invoice-button' : 'verez-iro-button'}
          accessibilityLabel={invoice ? 'Invoice' : 'Pay'}
          onPress={() => this.handle({ type: 'open' })}>
          <Image
            source={invoice ? Images.Invoice.button : Images.VerezIro.button}
            style={[styles.button, iconStyle]}
            resizeMode="contain"
          />
        </TouchableOpacity>
        {s.modal1 ? (
          <VerezIroForm
            invoice={invoice}
            state={s}
            user={user}
            genreName={genreName}
            onEvent={this.handle}
            onSend={this.send}
            onClose={this.closeAll}
          />
        ) : null}
        {s.modal1 && (s.modal2 || s.modal3) ? (
          <VerezIroPicker
            invoice={invoice}
            state={s}
            navigation={this.props.navigation}
            currUserId={this.props.currUserId}
            currentUser={this.props.currentUser}
            users={users}
            genres={genres}
            profile_level_weights={this.props.profile_level_weights}
            profile_level_thresholds={this.props.profile_level_thresholds}
            onEvent={this.handle}
          />
        ) : null}
        <DisplayBill
          visible={s.visibleBillModal}
          bill={s.bill}
          onBack={this.closeAll}
          onNext={this.openPaymentModal('visibleModal2Payment')!}
        />
        {s.visibleNoticeModal ? (
          <VerezIroNotice
            testID="verez-iro-notice"
            title="  Notice "
            text="  This option is meant to pay for services that have already been rendered. "
            onOk={this.openPaymentModal('visibleModal3Payment')!}
          />
        ) : null}
        {s.visibleTransactionComplete ? (
          <VerezIroNotice
            testID="verez-iro-payment-sent"
            title="  Payment Sent "
            text="  Check the Jobs tab to see more information on the transaction.  "
            onOk={this.closeAll}
          />
        ) : null}
        {s.visibleInvoiceNoticeModal ? (
          <VerezIroNotice
            testID="verez-iro-invoice-sent"
            title="  Invoice Sent  "
            text="   Check the Jobs tab to see it.  "
            onOk={this.closeAll}
          />
        ) : null}
      </>
    );
  }
}
