/*
 * Renders a pressable trigger around its children and walks the user from it through a menu, a
 * choice of how to cancel, and a refund form. Three flags in component state decide which modal
 * shows, and the open methods hand over from one step to the next. Both ways of cancelling run
 * through one press guard, set `loading`, call an async prop, and go back to the closed state
 * whether the request succeeds or fails. What is offered depends on the Kinlo's record: its state
 * decides whether cancelling appears in the menu, and its state together with a deposit key
 * decides whether the refund route appears. The owner learns through `closeModalCallback` that the
 * flow has moved on, at a different moment for each path.
 */
import React, { Component, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { navigateTo, type Navigator } from '../../../services/navigation';
import { createPressGuard } from '../../../services/pressGuard';
import { Icon } from '../../../components/Icon';
import type { AnyRecord } from '../../../store/actionTypes/records';
import { Images, Palette } from '../../../theme';
import { ReasonPicker } from './ReasonPicker';

/**
 * The refund request's payload: `reason` comes from the picker and `text` is sent as typed, so it
 * can be an empty string.
 */
export interface CancelBody {
  reason: string;
  text: string;
  kinlo_id: string;
}

export interface CancelKinloWrapperOwnProps {
  kinloId: string;
  navigation: Navigator;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  children?: ReactNode;
  closeModalCallback?: () => void;
  /** The trigger's name, where what it holds is a picture. */
  accessibilityLabel?: string;
}

/**
 * Adds the record, the user id and the two requests to what the owner passes. `kinlo` may be
 * absent, and the methods below then offer neither cancel nor refund.
 */
export interface CancelKinloWrapperProps extends CancelKinloWrapperOwnProps {
  currUserId: string | null;
  kinlo: AnyRecord | null | undefined;
  /**
   * Both requests must return a promise, because the callers chain `then` on the result to end the
   * loading state.
   */
  cancelKinlo: (userId: string, body: CancelBody) => Promise<unknown>;
  cancelKinloWithoutDispute: (userId: string, kinloId: string) => Promise<unknown>;
}

/**
 * One `loading` flag serves both requests, so it also drives the spinner in the trigger, the
 * forfeit option and the submit button.
 */
interface State {
  modal1: boolean;
  modal2: boolean;
  modal3: boolean;
  loading: boolean;
  cancelReason: string;
  reasonDescription: string;
}

/**
 * The `value` strings are what goes out as `reason`. The initial `cancelReason` in the state has
 * to stay one of them, since it is sent unchanged when the user never touches the picker.
 */
export const REFUND_REASONS = [
  { label: 'No Response From User', value: 'no_response' },
  { label: 'Work Not Completed', value: 'never_completed' },
  { label: 'Other', value: 'other' },
];

/**
 * Matched against the whole state string, unlike the substring test in `cancelable`, so a state
 * such as 'accepted' gets no refund option.
 */
const REFUNDABLE_STATES = ['in_progress', 'pending_finalization'];
const DIMMED = 'rgba(0,0,0,0.7)';

/** Wraps a trigger that opens the cancel flow of one Kinlo: menu, how to cancel, refund request. */
export default class CancelKinloWrapper extends Component<CancelKinloWrapperProps, State> {
  state: State = {
    modal1: false,
    modal2: false,
    modal3: false,
    loading: false,
    cancelReason: 'no_response',
    reasonDescription: '',
  };
  /**
   * Lets `closeModal` tell whether a request that settles late still has a component to update. It
   * is a plain field because changing it needs no redraw.
   */
  private mounted = false;

  /**
   * Set here rather than at construction, so the flag is true just between mounting and
   * unmounting.
   */
  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Each step hides the one before it in the same `setState`, so two modals are not asked to show
   * at once while moving from menu to choice to form.
   */
  openModal1 = () => this.setState({ modal1: true, modal2: false });
  openModal2 = () => this.setState({ modal1: false, modal2: true });
  /**
   * The refund form is reached from the second modal; this clears both earlier flags so that
   * closing the form does not uncover one of them.
   */
  openModal3 = () => this.setState({ modal1: false, modal2: false, modal3: true });

  // The reason and the text stay: a later refund form starts with them.
  closeModal = () => {
    // A cancel can take the Kinlo's row off the screen before its promise settles. Without this
    // check the settled handler would set state on an unmounted component.
    if (this.mounted) {
      this.setState({ modal1: false, modal2: false, modal3: false, loading: false });
    }
  };

  /**
   * Picks whichever side is not the current user: with target 'a', source 'b' and current user 'a'
   * the result is 'b', and for current user 'b' it is 'a'. An empty or non-string id becomes null,
   * which `viewProfile` takes as nowhere to go.
   */
  private otherParty(): string | null {
    const { kinlo, currUserId } = this.props;
    if (!kinlo) {
      return null;
    }
    const other = kinlo.target_user_id === currUserId ? kinlo.source_user_id : kinlo.target_user_id;
    return typeof other === 'string' && other !== '' ? other : null;
  }

  /**
   * The modals are closed and the owner told before navigating, so neither stays open over the
   * profile screen. When the other party is unknown those two steps still happen and just the
   * navigation is left out.
   */
  viewProfile = () => {
    this.setState({ modal1: false, modal2: false, modal3: false });
    this.props.closeModalCallback?.();
    const other = this.otherParty();
    if (other) {
      navigateTo(this.props.navigation, 'Profile', { id: other });
    }
  };

  setReasonPicker = (cancelReason: string) => this.setState({ cancelReason });
  updateReasonDescription = (reasonDescription: string) => this.setState({ reasonDescription });

  // The two cancels of one Kinlo share a lock.
  private guard = createPressGuard();

  /**
   * Has to be declared after `guard`, because class fields are initialised in order and this one
   * calls it. The promise is returned to the guard, as the other cancel does too.
   */
  cancelKinlo = this.guard(() => {
    const { currUserId, kinloId } = this.props;
    const { cancelReason, reasonDescription, loading } = this.state;
    if (!currUserId || loading) {
      return;
    }
    // Built from values read before `setState`, so the request carries what the form showed when
    // it was pressed.
    const body: CancelBody = { reason: cancelReason, text: reasonDescription, kinlo_id: kinloId };
    this.setState({ loading: true });
    // The form stays open with its spinner until the request ends, and the owner is told after
    // that.
    const settled = () => {
      this.closeModal();
      this.props.closeModalCallback?.();
    };
    // Passing the same handler for both outcomes means a rejected request also clears `loading`
    // and is not left as an unhandled rejection.
    return this.props.cancelKinlo(currUserId, body).then(settled, settled);
  });

  /**
   * Sends no reason or text, just the two ids. An absent user id or a request already loading ends
   * the press before the owner is told anything.
   */
  cancelKinloWithoutDispute = this.guard(() => {
    const { currUserId, kinloId } = this.props;
    if (!currUserId || this.state.loading) {
      return;
    }
    // Runs before the request, unlike in `cancelKinlo`: a list row can close at once while the
    // modal goes on showing the spinner.
    this.props.closeModalCallback?.();
    this.setState({ loading: true });
    return this.props.cancelKinloWithoutDispute(currUserId, kinloId).then(this.closeModal, this.closeModal);
  });

  /**
   * Works on substrings, so 'canceled' and any other state containing 'cancel' count as over, as
   * does 'finalized', while 'in_progress' passes. A missing record or a non-string state gives
   * false, which hides the menu's cancel option.
   */
  private cancelable(): boolean {
    const state = this.props.kinlo?.state;
    return typeof state === 'string' && !state.includes('cancel') && !state.includes('finalized');
  }

  /**
   * The null check must come first because the next test reads `kinlo.state`. The last test asks
   * whether the deposit key exists, not what it holds, so a key with a null value still counts;
   * calling it through `Object.prototype` also works for records that have no prototype.
   */
  private refundable(): boolean {
    const { kinlo } = this.props;
    return (
      !!kinlo &&
      REFUNDABLE_STATES.includes(kinlo.state) &&
      Object.prototype.hasOwnProperty.call(kinlo, 'deposit_transaction_id')
    );
  }

  private renderMenu() {
    return (
      <Modal
        accessibilityLabel="Cancel Kinlo"
        visible={this.state.modal1}
        transparent
        animationType="fade"
        onRequestClose={this.closeModal}>
        <View style={styles.dimmed}>
          <View testID="cancel-kinlo-menu" style={styles.card}>
            <Text style={styles.title}>Cancel Kinlo</Text>
            <Text style={styles.text}>What do you want to do?</Text>
            <TouchableOpacity style={styles.option} onPress={this.viewProfile}>
              <Text style={styles.optionText}>View Profile</Text>
            </TouchableOpacity>
            {this.cancelable() ? (
              <TouchableOpacity testID="cancel-kinlo-start" style={styles.option} onPress={this.openModal2}>
                <Text style={[styles.optionText, styles.red]}>Cancel Kinlo</Text>
              </TouchableOpacity>
            ) : null}
            <TouchableOpacity style={styles.option} onPress={this.closeModal}>
              <Text style={styles.optionText}>Nevermind</Text>
            </TouchableOpacity>
          </View>
        </View>
      </Modal>
    );
  }

  /**
   * The refund option appears just for a refundable Kinlo, while the forfeit option is shown
   * regardless and sends its request straight from this modal, without a further step.
   */
  private renderHowToCancel() {
    const { disabled } = this.props;
    const { loading } = this.state;
    return (
      <Modal
        accessibilityLabel="Cancel Kinlo"
        visible={this.state.modal2}
        transparent
        animationType="slide"
        onRequestClose={this.closeModal}>
        <View style={styles.dimmed}>
          <View testID="cancel-kinlo-how" style={styles.card}>
            <Text style={styles.title}>Cancel Kinlo</Text>
            <Text style={styles.text}>How would you like to cancel this kinlo? </Text>
            {this.refundable() ? (
              <TouchableOpacity style={styles.option} onPress={this.openModal3}>
                <Text style={styles.optionText}>Cancel and Request Refund</Text>
              </TouchableOpacity>
            ) : null}
            <TouchableOpacity
              style={styles.option}
              disabled={!!disabled || loading}
              onPress={this.cancelKinloWithoutDispute}>
              {loading ? (
                <ActivityIndicator color={Palette.red} />
              ) : (
                <Text style={[styles.optionText, styles.red]}>
                  Cancel and Forfeit Deposit (If Applicable)
                </Text>
              )}
            </TouchableOpacity>
            <TouchableOpacity style={styles.option} onPress={this.closeModal}>
              <Text style={styles.optionText}>Nevermind</Text>
            </TouchableOpacity>
          </View>
        </View>
      </Modal>
    );
  }

  private renderRefundForm() {
    const { disabled } = this.props;
    const { loading, cancelReason, reasonDescription } = this.state;
    // Used for both the button's `disabled` and its faded style, so the look and the behaviour
    // cannot drift apart.
    const blocked = !!disabled || loading;
    return (
      <Modal
        accessibilityLabel="Request Refund"
        visible={this.state.modal3}
        animationType="fade"
        onRequestClose={this.closeModal}>
        <ScrollView
          testID="cancel-kinlo-refund"
          style={styles.page}
          contentContainerStyle={styles.pageContent}>
          <View style={styles.topRow}>
            <TouchableOpacity
              accessibilityLabel="Close"
              testID="cancel-kinlo-refund-close"
              onPress={this.closeModal}
              style={styles.close}>
              <Icon source={Images.Close.dark} size={24} />
            </TouchableOpacity>
            <Text style={[styles.title, styles.topTitle]}>Cancel Kinlo</Text>
            <View style={styles.close} />
          </View>
          <View style={styles.reasonRow}>
            <Text style={styles.label}>Reason </Text>
            <ReasonPicker
              testID="cancel-kinlo-reason"
              items={REFUND_REASONS}
              value={cancelReason}
              onChange={this.setReasonPicker}
            />
          </View>
          <TextInput
            accessibilityLabel="Explain your request"
            style={styles.input}
            multiline
            spellCheck
            textAlignVertical="top"
            placeholder="Explain your request. The more detail you provide the faster your dispute will be resolved."
            placeholderTextColor={Palette.gray}
            value={reasonDescription}
            onChangeText={this.updateReasonDescription}
          />
          <TouchableOpacity
            testID="cancel-kinlo-submit"
            style={[styles.submit, blocked && styles.submitBlocked]}
            disabled={blocked}
            onPress={this.cancelKinlo}>
            {loading ? (
              <ActivityIndicator color={Palette.absoluteWhite} />
            ) : (
              <Text style={styles.submitText}>Submit</Text>
            )}
          </TouchableOpacity>
        </ScrollView>
      </Modal>
    );
  }

  /**
   * A given `style` goes on both the outer view and the touchable, so a fixed-width cell fills its
   * place and is pressable across it. Without one, just the outer view gets the default margin.
   */
  render() {
    const { style, disabled, children } = this.props;
    return (
      <View style={style ?? styles.frame}>
        <TouchableOpacity
          testID={`cancel-kinlo-trigger-${this.props.kinloId}`}
          accessibilityLabel={this.props.accessibilityLabel}
          style={style}
          disabled={!!disabled}
          onPress={this.openModal1}>
          {this.state.loading ? <ActivityIndicator color={Palette.lightgray} /> : children}
        </TouchableOpacity>
        {this.renderMenu()}
        {this.renderHowToCancel()}
        {this.renderRefundForm()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { margin: 5 },
  dimmed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: DIMMED },
  card: {
    backgroundColor: Palette.absoluteWhite,
    borderRadius: 10,
    paddingVertical: 18,
    paddingHorizontal: 20,
    marginHorizontal: 30,
    alignItems: 'center',
    minWidth: 260,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: Palette.absoluteBlack, textAlign: 'center' },
  text: { fontSize: 15, color: Palette.absoluteBlack, marginVertical: 10, textAlign: 'center' },
  option: { paddingVertical: 10, alignSelf: 'stretch', alignItems: 'center' },
  optionText: { fontSize: 17, color: Palette.blue, textAlign: 'center' },
  red: { color: Palette.red },
  page: { flex: 1, backgroundColor: Palette.white },
  pageContent: { padding: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  topTitle: { flex: 1, color: Palette.black },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  reasonRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16, zIndex: 1 },
  label: { fontSize: 16, fontWeight: '600', color: Palette.black, paddingTop: 8, marginRight: 8 },
  input: {
    minHeight: 160,
    borderWidth: 1,
    borderColor: Palette.lightgray,
    borderRadius: 5,
    padding: 10,
    fontSize: 15,
    color: Palette.black,
    marginBottom: 20,
  },
  submit: { backgroundColor: Palette.blue, borderRadius: 5, paddingVertical: 12, alignItems: 'center' },
  submitBlocked: { opacity: 0.5 },
  submitText: { fontSize: 17, fontWeight: 'bold', color: Palette.absoluteWhite },
});
