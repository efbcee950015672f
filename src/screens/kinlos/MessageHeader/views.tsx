/*
 * Draws the inside of the negotiation card as plain functions that turn one `CardProps` value into
 * elements. `displaySourceUser` and `displayTargetUser` choose the drawing function for a view
 * name, and that function takes its wording from `facts` and its open dialogs, typed text and busy
 * marks from `state`. Nothing is stored here: a press or a typed character leaves through `on`,
 * and the result comes back as new props at the next draw.
 */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { DisplayBill } from '../../../components/DisplayBill';
import { Palette } from '../../../theme';
import FilesModal from '../CancelKinloWrapper/FilesModal';
import { amountInput, button, dialog, styles } from './controls';
import { JobDateField, type DateChangeEvent } from './JobDateField';
import type { HeaderFacts, HeaderState, HeaderView, NegotiationKey, PaymentStepKey } from './negotiation';

/** The presses a view hands on; each gives the handler the screen built for it. */
export interface CardHandlers {
  /**
   * Called while drawing: `on.open('visibleModal')` returns the press handler. `close`,
   * `cancelPayment` and `toggleFiles` are handlers already and are passed on without a call.
   */
  open(dialog: 'visibleModal' | 'visibleModal2'): () => void;
  close: () => void;
  processAction(key: NegotiationKey): () => void;
  openPaymentModal(key: PaymentStepKey): () => void;
  /**
   * The field names are those of the state's two text fields. Setting and changing an estimate
   * both edit 'estimate', so they share one text.
   */
  edit(field: 'estimate' | 'depositValue'): (text: string) => void;
  handleDateChange: (event: DateChangeEvent) => void;
  cancelPayment: () => void;
  toggleFiles: () => void;
}

/** Everything a view draws from. */
export interface CardProps {
  facts: HeaderFacts;
  state: HeaderState;
  /**
   * Among the views, only the finalized one reads this, to word its files button; the choice
   * between buyer and seller views is made by which of the two functions at the end is called.
   */
  sourceUser: boolean;
  /** The Kinlo's job-files page. */
  filesUrl: string;
  on: CardHandlers;
}

// The views are called, not mounted (see ./controls): one element tree for all of them.

export function headerError() {
  // Keeps the same outer element, style and test id as `headerCard`, with nothing but spaces for
  // text.
  return (
    <View testID="message-header" style={styles.card}>
      <Text style={styles.text}>{'   '}</Text>
    </View>
  );
}

export function headerCard(view: ReactNode) {
  return (
    <View testID="message-header" style={styles.card}>
      {view}
    </View>
  );
}

/**
 * The views that show a status line go through here, so they share one test id and tests can find
 * the line whichever view is up.
 */
const status = (text: string) => (
  <Text testID="message-header-status" style={styles.text}>
    {text}
  </Text>
);

export function displayKinloStatus({ facts: f }: CardProps) {
  // `rateText` already carries the currency sign and any '/hr', so a line reads: Kinlo for
  // "Mixing" (Mix), $40/hr.
  return status(`  Kinlo for "${f.genreName}" (${f.serviceName}), ${f.rateText}  `);
}

export function displayIndustryExec(sourceUser: boolean) {
  return (
    <Text style={styles.text}>
      {sourceUser ? '  Connected as industry executive! ' : '  Connected with an industry executive!  '}
    </Text>
  );
}

/**
 * Two dialogs live in this view, each tied to its own flag, and both Cancel buttons use the same
 * `on.close`, which clears both flags. Typed text survives a Cancel, because closing does not
 * touch `estimate` or `jobDate`.
 */
export function displaySetEstimate(card: CardProps) {
  const { facts: f, state: s, on } = card;
  // Used for both the button and the dialog's title, so the two agree on 'Set' or 'Change'.
  const jobDateTitle = `  ${f.hasJobDate ? 'Change' : 'Set'} Job Date  `;
  // For a fixed-price service the estimate is the price, otherwise a number of hours; the wording
  // switches in two places and the input's placeholder follows through `f.unit`.
  const text =
    `Estimate the ${f.fixed ? 'price' : 'amount of hours that will be required to complete'}` +
    ` the job. Once you do this ${f.buyerAlias}` +
    ` will be able to pay. If the actual ${f.fixed ? 'price of the job' : 'amount of hours'}` +
    ' is less than your estimate, you can cancel the kinlo and create a new one. If the actual amount is more you can update your estimate.';
  return (
    <>
      {displayKinloStatus(card)}
      <View style={styles.row}>
        {button('  Set Estimate  ', on.open('visibleModal'), 'set-estimate')}
        {button(jobDateTitle, on.open('visibleModal2'), 'set-job-date')}
      </View>
      {dialog(
        s.visibleModal,
        '  Set Estimate  ',
        <>
          <Text style={styles.dialogText}>{text}</Text>
          {amountInput(s.estimate, f.unit, on.edit('estimate'))}
        </>,
        <>
          {button('  Confirm  ', on.processAction('setEstimate'), 'dialog-confirm', s.submitting)}
          {button('  Cancel  ', on.close, 'dialog-cancel')}
        </>,
        on.close,
      )}
      {dialog(
        s.visibleModal2,
        jobDateTitle,
        <JobDateField jobDate={s.jobDate} handleDateChange={on.handleDateChange} mode="datetime" />,
        <>
          {button('  Save  ', on.processAction('setJobDate'), 'dialog-save', s.submitting)}
          {button('  Cancel  ', on.close, 'dialog-cancel')}
        </>,
        on.close,
      )}
    </>
  );
}

/**
 * 'No Deposit' sends its request straight from the card without a dialog, so it takes
 * `s.submitting` itself, as the dialog's Confirm does. It sets only the payment type and no
 * deposit, whereas Confirm sends the typed amount.
 */
export function displaySetDeposit(card: CardProps) {
  const { state: s, on } = card;
  return (
    <>
      {displayKinloStatus(card)}
      <View style={styles.row}>
        {button('  Set Deposit  ', on.open('visibleModal'), 'set-deposit')}
        {button('  No Deposit  ', on.processAction('noDeposit'), 'no-deposit', s.submitting)}
      </View>
      {dialog(
        s.visibleModal,
        '  Set Deposit  ',
        <>
          <Text style={styles.dialogText}>
            {'  Enter an amount Velmora will hold the payment until the job is finalized by both users.  '}
          </Text>
          {amountInput(s.depositValue, '$0.00', on.edit('depositValue'))}
        </>,
        <>
          {button('  Confirm  ', on.processAction('setDeposit'), 'dialog-confirm', s.submitting)}
          {button('  Cancel  ', on.close, 'dialog-cancel')}
        </>,
        on.close,
      )}
    </>
  );
}

/**
 * Pressing 'Request Deposit' sends nothing; its step only opens the dialog. 'Continue Anyway' then
 * sends the payment type, which with the deposit already on the record makes it payable by the
 * buyer. 'Remove Deposit' first sends a deposit of null and sends the payment type only if that
 * was answered.
 */
export function displayRequestDeposit(card: CardProps) {
  const { state: s, on } = card;
  return (
    <>
      {displayKinloStatus(card)}
      {button('  Request Deposit  ', on.processAction('requestDeposit'), 'request-deposit')}
      {dialog(
        s.visibleModal,
        '  Set Payment Type  ',
        <Text style={styles.dialogText}>
          {
            '  Please note you wont be able to finalize this kinlo until the deposit charge is processed. This usually takes 1-2 hours.  '
          }
        </Text>,
        <View>
          {button(
            '  Continue Anyway  ',
            on.processAction('proceedWithDeposit'),
            'continue-anyway',
            s.submitting,
          )}
          {button(
            '  Remove Deposit  ',
            on.processAction('proceedWithoutDeposit'),
            'remove-deposit',
            s.submitting,
          )}
          {button('  Cancel  ', on.close, 'dialog-cancel')}
        </View>,
        on.close,
      )}
    </>
  );
}

/**
 * The input holds the card's own estimate text, taken from the record when the card was created.
 * Confirm can be refused before anything is sent: with a deposit of 80 at 40 an hour, 2 hours come
 * to 80 and are turned down, while 3 hours come to 120 and go out. This request does not set
 * `submitting`, unlike 'Finalize Kinlo'.
 */
export function displayFinalizeKinlo({ facts: f, state: s, on }: CardProps) {
  const text =
    `  Modify the ${f.fixed ? 'price' : 'amount of hours that will be required to complete'}` +
    ` the job. If ${f.buyerAlias}` +
    ' has already paid the deposit, it will still be used to cover the final cost of the job.  ';
  return (
    <>
      {status(`  Kinlo for "${f.serviceName}" (${f.genreName}), ${f.rateText}  `)}
      <View style={styles.row}>
        {button('  Finalize Kinlo  ', on.processAction('finalizeKinlo'), 'finalize-kinlo', s.submitting)}
        {button('  Change Estimate  ', on.open('visibleModal'), 'change-estimate', s.submitting)}
      </View>
      {dialog(
        s.visibleModal,
        '  Change Estimate  ',
        <>
          <Text style={styles.dialogText}>{text}</Text>
          {amountInput(s.estimate, f.unit, on.edit('estimate'))}
        </>,
        <>
          {button('  Confirm  ', on.processAction('changeEstimate'), 'dialog-confirm', s.submitting)}
          {button('  Cancel  ', on.close, 'dialog-cancel')}
        </>,
        on.close,
      )}
    </>
  );
}

/**
 * The seller has nothing to press in this state; the next move is the buyer's payment, so only a
 * status line is drawn.
 */
export function displayAwaitingFinalizingKinlo({ facts: f }: CardProps) {
  return status(
    `  Kinlo for "${f.genreName}" (${f.serviceName}), ${f.rateText}` +
      `. You have finalized this kinlo. Awaiting payment from ${f.buyerAlias}  `,
  );
}

/**
 * Serves both payments. Pay asks for the bill, and `DisplayBill` shows once the items have
 * arrived. For a deposit its Next leads to the notice, whose Ok starts the checkout; for the final
 * payment Next starts the checkout directly.
 */
export function displayPay({ facts: f, state: s, on }: CardProps, form: 'deposit' | 'final') {
  const seller = f.sellerAlias;
  const deposit = form === 'deposit';
  // Despite its name, `visibleModal3Payment` opens no dialog: while the checkout request is under
  // way it replaces the Pay button with a spinner, so Pay cannot be pressed a second time. The key
  // passed to `openPaymentModal` names the step to take, and the flag of the same name is set
  // later by the reducer.
  return (
    <>
      {status(
        `  Connected for "${f.genreName}" (${f.serviceName}), ${f.rateText}.  ` +
          (deposit ? `Tap below to pay ${seller}.` : `${seller} wants to finalize this kinlo.`) +
          '  ',
      )}
      {s.visibleModal3Payment ? (
        <View
          testID="checkout-busy"
          accessibilityRole="progressbar"
          accessibilityLabel="Starting the payment"
          style={[styles.button, styles.buttonDisabled]}>
          <ActivityIndicator color={Palette.white} />
        </View>
      ) : (
        button(`  Pay ${deposit ? 'deposit' : seller}  `, on.openPaymentModal('visibleModal1Payment'), 'pay')
      )}
      <DisplayBill
        visible={s.visibleModal1Payment}
        bill={s.bill}
        onBack={on.cancelPayment}
        onNext={on.openPaymentModal(deposit ? 'visibleModal2Payment' : 'visibleModal3Payment')}
      />
      {deposit
        ? dialog(
            s.visibleModal2Payment,
            '  Notice ',
            <Text style={styles.dialogText}>
              {
                '  Velmora will hold the deposit until the job is finalized by you and the seller.  If the seller cancel without issue the deposit will automatically be refunded to you. The remaining cost of the job will be charged when you finalize the connection '
              }
            </Text>,
            button('  Ok  ', on.openPaymentModal('visibleModal3Payment'), 'notice-ok'),
          )
        : null}
    </>
  );
}

/**
 * The one toggle handler both opens and closes the files, so it serves the button and the modal
 * alike. The buyer is offered to view the files, and the other side to attach them.
 */
export function displayKinloFinalized({ facts: f, state: s, sourceUser, filesUrl, on }: CardProps) {
  return (
    <>
      <Text style={[styles.text, styles.centred]}>{'  This kinlo was finalized just now  '}</Text>
      {f.finalized
        ? button(sourceUser ? ' View Files ' : ' Attach Files ', on.toggleFiles, 'job-files')
        : null}
      <FilesModal visible={s.filesModal} url={filesUrl} toggleFileShare={on.toggleFiles} />
    </>
  );
}

/** The buyer's views. */
export function displaySourceUser(view: HeaderView, card: CardProps): ReactNode {
  // The names missing here are the seller's steps and 'none'; `viewOf` does not give those steps
  // to a buyer, and 'none' draws nothing. A new buyer view needs a case here, or the card's
  // content stays empty without an error.
  switch (view) {
    case 'pay-deposit':
      return displayPay(card, 'deposit');
    case 'status':
      return displayKinloStatus(card);
    case 'pay-final':
      return displayPay(card, 'final');
    case 'finalized':
      return displayKinloFinalized(card);
    default:
      return null;
  }
}

/** The seller's views, and those of any viewer who is not the buyer. */
export function displayTargetUser(view: HeaderView, card: CardProps): ReactNode {
  // The two payment views are absent because `viewOf` returns them only for the buyer. 'status' is
  // shared with the buyer and here means that the deposit and payment type are both on the record,
  // so the seller is waiting.
  switch (view) {
    case 'set-estimate':
      return displaySetEstimate(card);
    case 'status':
      return displayKinloStatus(card);
    case 'request-deposit':
      return displayRequestDeposit(card);
    case 'set-deposit':
      return displaySetDeposit(card);
    case 'finalize':
      return displayFinalizeKinlo(card);
    case 'awaiting-payment':
      return displayAwaitingFinalizingKinlo(card);
    case 'finalized':
      return displayKinloFinalized(card);
    default:
      return null;
  }
}
