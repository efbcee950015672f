/*
 * Connects the title bar to the store, looking up the Kinlo by the kinloId its parent passes.
 */
import { connect } from 'react-redux';
import type { RootState } from '../../../../store/configureStore';
import { selectCurrentUserId } from '../../../../store/selectors';
import { MessageHeaderBar, type MessageHeaderBarOwnProps } from './MessageHeaderBar';

/**
 * An id not in the store gives an undefined kinlo; a replaced users map re-renders the bar.
 */
const mapStateToProps = (state: RootState, { kinloId }: MessageHeaderBarOwnProps) => ({
  currUserId: selectCurrentUserId(state),
  users: state.entities.users,
  kinlo: state.entities.kinlos[kinloId],
});

export default connect(mapStateToProps)(MessageHeaderBar);
export { MessageHeaderBar as PlainMessageHeaderBar } from './MessageHeaderBar';
export type { ChatNavigation, MessageHeaderBarOwnProps } from './MessageHeaderBar';
