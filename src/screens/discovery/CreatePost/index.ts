/*
 * Connects the CreatePost component to the Redux store, giving it the current user's id and two
 * callbacks that dispatch. Both return the result of dispatch, so the calling component receives
 * whatever the action yields.
 */
import { connect } from 'react-redux';
import { receiveKinloError } from '../../../actions/errors';
import { createStatusUpdate, type StatusBody } from '../../../actions/feed';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import { selectCurrentUserId } from '../../../store/selectors';
import CreatePost from './CreatePost';

const mapStateToProps = (state: RootState) => ({ currUserId: selectCurrentUserId(state) });

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  createStatusUpdate: (userId: string, body: StatusBody) => dispatch(createStatusUpdate(userId, body)),
  receiveKinloError: (record: { error: string }) => dispatch(receiveKinloError(record)),
});

export default connect(mapStateToProps, mapDispatchToProps)(CreatePost);
