/*
 * Connects the chat screen to the store. State goes in as the current user, the Kinlo named by the
 * route and the shared entity maps; actions go in as functions already bound to dispatch. The
 * screen itself needs no store, so it is exported unconnected as well.
 */
import { connect } from 'react-redux';
import { receiveKinloError } from '../../../actions/errors';
import {
  clearUnreadMessageCount,
  finalizeKinlo,
  listenForKinlo,
  sendMessage,
  setDeposit,
  setEstimate,
  setJobDate,
  setPaymentType,
} from '../../../actions/kinlos';
import { fetchMessages, listenForMessages } from '../../../actions/messages';
import type { UnreadCountField } from '../../../services/database/paths';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import { selectCurrentUser, selectCurrentUserId } from '../../../store/selectors';
import type { ChatNavigation } from './MessageHeaderBar';
import MessagesShow from './MessagesShow';

interface OwnProps {
  navigation: ChatNavigation;
  route: { params?: { kinloId?: string } };
}

/**
 * Builds a new object on each run, but connect compares it field by field, so the screen renders
 * again only when one of these references changes. The messages, users and genres maps go in
 * whole, so a change under another Kinlo's messages counts too.
 */
const mapStateToProps = (state: RootState, { route }: OwnProps) => {
  const currUserId = selectCurrentUserId(state);
  const kinloId = route.params?.kinloId ?? '';
  return {
    currUserId,
    currentUser: selectCurrentUser(state),
    kinloId,
    kinlo: state.entities.kinlos[kinloId],
    users: state.entities.users,
    genres: state.entities.genres,
    messages: state.entities.messages,
  };
};

/**
 * Declares only `dispatch`, so connect does not run it again when the route or navigation props
 * change and the functions keep their identity. They return what dispatch returns, so the screen
 * can wait for a result.
 */
const mapDispatchToProps = (dispatch: AppDispatch) => ({
  fetchMessages: (kinloId: string, page: number) => dispatch(fetchMessages(kinloId, page)),
  listenForMessages: (kinloId: string) => dispatch(listenForMessages(kinloId)),
  listenForKinlo: (kinloId: string) => dispatch(listenForKinlo(kinloId)),
  // The key is required here, though the API function of the same name can do without one.
  sendMessage: (
    currUserId: string,
    kinloId: string,
    body: { text: string; target_user_id: string },
    options: { key: string },
  ) => dispatch(sendMessage(currUserId, kinloId, body, options)),
  clearUnreadMessageCount: (kinloId: string, fieldName: UnreadCountField) =>
    dispatch(clearUnreadMessageCount(kinloId, fieldName)),
  setEstimate: (currUserId: string, kinloId: string, hours: number) =>
    dispatch(setEstimate(currUserId, kinloId, hours)),
  setJobDate: (currUserId: string, kinloId: string, jobDate: number) =>
    dispatch(setJobDate(currUserId, kinloId, jobDate)),
  setDeposit: (currUserId: string, kinloId: string, amount: number | null) =>
    dispatch(setDeposit(currUserId, kinloId, amount)),
  setPaymentType: (currUserId: string, kinloId: string, paymentType: string) =>
    dispatch(setPaymentType(currUserId, kinloId, paymentType)),
  finalizeKinlo: (currUserId: string, kinloId: string) => dispatch(finalizeKinlo(currUserId, kinloId)),
  receiveKinloError: (error: { error?: unknown }) => dispatch(receiveKinloError(error)),
});

export default connect(mapStateToProps, mapDispatchToProps)(MessagesShow);
export { MessagesShow as PlainMessagesShow, sortedMessageIds } from './MessagesShow';
export type { MessagesShowProps } from './MessagesShow';
