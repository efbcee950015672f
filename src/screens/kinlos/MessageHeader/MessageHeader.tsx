import { PureComponent } from 'react';
import * as api from '../../../services/api';
import { NO_ANSWER_YET } from '../../../actions/kinlos';
import { captureException } from '../../../services/crashReport';
import { createPressGuard } from '../../../services/pressGuard';
import runPaymentSheet, { type PaymentHooks } from '../../../services/payments';
import { settings } from '../../../platform/settings';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import type { DateChangeEvent } from './JobDateField';
import {
  billItemsOf,
  factsOf,
  initialState,
  outcomeOf,
  paymentStepOf,
  reduce,
  showRate,
  stepOf,
  viewOf,
  type HeaderEvent,
  type HeaderState,
  type KinloRequest,
  type NegotiationKey,
  type PaymentStepKey,
} from './negotiation';
import {
  displayIndustryExec,
  displaySourceUser,
  displayTargetUser,
  headerCard,
  headerError,
  type CardHandlers,
} from './views';

/**
 * The actions may resolve to anything, so nothing is assumed about the value until outcomeOf has
 * looked at it.
 */
type Settled = Promise<unknown>;

/**
 * PaymentHooks adds the two payment-sheet functions that pay hands on to runPaymentSheet.
 */
export interface MessageHeaderProps extends PaymentHooks {
  currUserId: string | null;
  kinloId: string;
  /**
   * Null or undefined draws the blank card, and the getters below then read from an empty record.
   */
  kinlo: AnyRecord | null | undefined;
  users: RecordMap | null | undefined;
  genres: RecordMap | null | undefined;
  /** The viewer is the Kinlo's source user (the buyer). */
  sourceUser: boolean;
  // Methods, so that actions typed for a number accept the null an empty field sends.
  setEstimate(currUserId: string, kinloId: string, hours: number | null): Settled;
  /**
   * The date is in milliseconds, as the picker reports it.
   */
  setJobDate(currUserId: string, kinloId: string, jobDate: number): Settled;
  /**
   * A null amount removes the deposit, and is also what an empty deposit field sends.
   */
  setDeposit(currUserId: string, kinloId: string, amount: number | null): Settled;
  setPaymentType(currUserId: string, kinloId: string, paymentType: string): Settled;
  finalizeKinlo(currUserId: string, kinloId: string): Settled;
  receiveKinloError(answer: { error?: unknown }): unknown;
}

/**
 * The negotiation card above a Kinlo's chat: the seller sets the estimate, date, deposit and
 * payment type and finalizes; the buyer pays the deposit and the balance. Its view follows the
 * Kinlo record, which only the server changes. This class runs the requests and keeps the state
 * that ./negotiation decides; ./views draws it.
 */
export class MessageHeader extends PureComponent<MessageHeaderProps, HeaderState> {
  /**
   * Tells late answers whether they may still set state. Requests are not cancelled on unmount, so
   * their callbacks can run afterwards.
   */
  private mounted: boolean;

  constructor(props: MessageHeaderProps) {
    super(props);
    this.mounted = true;
    this.state = initialState(props.kinlo ?? {}, Date.now());
  }

  /**
   * React may unmount and mount the same instance again, as StrictMode does in development.
   * Without this the flag would stay false and every later answer would be ignored.
   */
  componentDidMount() {
    this.mounted = true;
  }

  componentDidUpdate(previous: MessageHeaderProps) {
    // The dialogs' flags serve every view: when a new record changes the view, the old view's
    // dialog closes instead of opening as the next view's.
    const before = viewOf(previous.kinlo ?? {}, Boolean(previous.sourceUser));
    // View names are compared, not records, so a new record that keeps the same view leaves the
    // dialog open with its text. The state set here causes another update, but by then both sides
    // give the same name, so it does not repeat.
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

  /** For a fixed-price service the estimate is the job's price. */
  get showRate(): unknown {
    return showRate(this.kinlo);
  }

  private dispatch(event: HeaderEvent) {
    this.setState(state => reduce(state, event));
  }

  private close = () => {
    if (this.mounted) {
      this.dispatch({ type: 'close' });
    }
  };

  /** After a Kinlo action settles; see the `settled` event. */
  private finish = (result: unknown) => {
    if (this.mounted) {
      this.dispatch({ type: 'settled', result });
    }
  };

  /**
   * Resolves even when the request rejects: the failure is reported and then handled as no usable
   * answer. The promise is returned up to the press guard, which needs it to know when the request
   * has ended.
   */
  private settle(request: () => Settled) {
    return request().then(this.finish, failure => {
      captureException(failure);
      this.finish(undefined);
    });
  }

  private call(request: KinloRequest): Settled {
    const { kinloId } = this.props;
    const p = this.props;
    switch (request.action) {
      case 'setEstimate':
        return p.setEstimate(this.user, kinloId, request.hours);
      case 'setJobDate':
        return p.setJobDate(this.user, kinloId, request.jobDate);
      case 'setDeposit':
        return p.setDeposit(this.user, kinloId, request.amount);
      case 'setPaymentType':
        return p.setPaymentType(this.user, kinloId, request.paymentType);
      case 'finalizeKinlo':
        return p.finalizeKinlo(this.user, kinloId);
    }
  }

  /** The requests one after the other, each after an answered one; the last result settles it. */
  private chain([first, ...rest]: KinloRequest[]): () => Settled {
    if (rest.length === 0) {
      return () => this.call(first);
    }
    return async () => {
      const result = await this.call(first);
      return outcomeOf(result) === 'answered' ? this.chain(rest)() : result;
    };
  }

  // One lock for the whole card: while one of its requests runs, its buttons ignore presses.
  private guard = createPressGuard();

  processAction(key: NegotiationKey | string): () => void {
    return this.guard(() => {
      const step = stepOf(key, this.kinlo, this.state);
      switch (step.kind) {
        case 'submit':
          this.dispatch({ type: 'submit' });
          return this.settle(this.chain(step.requests));
        case 'send':
          return this.settle(this.chain(step.requests));
        case 'event':
          this.dispatch(step.event);
          return;
        case 'refuse':
          this.props.receiveKinloError({ error: step.error });
          return;
        case 'none':
          return;
      }
    });
  }

  openPaymentModal(key: PaymentStepKey): () => void {
    const step = paymentStepOf(key);
    switch (step.kind) {
      case 'bill':
        return this.guard(this.getBill);
      case 'event':
        return () => this.dispatch(step.event);
      case 'checkout':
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
    const items = billItemsOf(answer);
    if (this.mounted && items) {
      this.dispatch({ type: 'billShown', items });
    }
  };

  private pay = () => {
    const { kinloId, initPaymentSheet, presentPaymentSheet, receiveKinloError } = this.props;
    const user = this.user;
    this.dispatch({ type: 'checkout' });
    return runPaymentSheet({
      processTransaction: async () => {
        try {
          return await api.processCheckout(user, kinloId, {
            onGiveUp: () => receiveKinloError({ error: NO_ANSWER_YET }),
          });
        } finally {
          if (this.mounted) {
            this.dispatch({ type: 'checkoutAnswered' });
          }
        }
      },
      initPaymentSheet,
      presentPaymentSheet,
      handleError: receiveKinloError,
      onTransactionComplete: () => {
        if (this.mounted) {
          this.dispatch({ type: 'paid' });
        }
      },
    });
  };

  handleDateChange = (event: DateChangeEvent) =>
    this.dispatch({ type: 'pickDate', timestamp: event.timestamp });

  private handlers: CardHandlers = {
    open: dialog => () => this.dispatch({ type: 'open', dialog }),
    close: this.close,
    processAction: key => this.processAction(key),
    openPaymentModal: key => this.openPaymentModal(key),
    edit: field => text => this.dispatch({ type: 'edit', field, text }),
    handleDateChange: this.handleDateChange,
    cancelPayment: () => this.dispatch({ type: 'cancelPayment' }),
    toggleFiles: () => this.dispatch({ type: 'toggleFiles' }),
  };

  render() {
    const { kinlo, users, genres, sourceUser, kinloId } = this.props;
    if (!kinlo || !users?.[kinlo.target_user_id] || !users?.[kinlo.source_user_id]) {
      return headerError();
    }
    if (!kinlo.service) {
      return headerCard(displayIndustryExec(sourceUser));
    }
    const card = {
      facts: factsOf(kinlo, users, genres),
      state: this.state,
      sourceUser,
      filesUrl: `${settings.kinloFilesUrl}${kinloId}`,
      on: this.handlers,
    };
    const view = sourceUser
      ? displaySourceUser(viewOf(kinlo, true), card)
      : displayTargetUser(viewOf(kinlo, false), card);
    return view === null ? headerError() : headerCard(view);
  }
}
