/*
 * Connects `HomeShow` to the store, passing it the viewer, the feed's entities and action
 * functions that are already bound to `dispatch`.
 */
import { connect } from 'react-redux';
import { deleteStatusUpdate, fetchStatusUpdates, getPostLikers, likePost } from '../../../actions/feed';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import { selectCurrentUser, selectCurrentUserId, selectProfileLevels } from '../../../store/selectors';
import HomeShow from './HomeShow';

/**
 * The profile levels are spread last, so a key they share with the ones above would win.
 */
const mapStateToProps = (state: RootState) => {
  const currUserId = selectCurrentUserId(state);
  return {
    currUserId,
    currentUser: selectCurrentUser(state),
    users: state.entities.users,
    statusUpdates: state.entities.statusUpdates,
    ...selectProfileLevels(state),
  };
};

/**
 * Each function returns what `dispatch` returns, so the component can use the outcome of a call.
 */
const mapDispatchToProps = (dispatch: AppDispatch) => ({
  fetchStatusUpdates: (cursor?: string) => dispatch(fetchStatusUpdates(cursor)),
  likePost: (userId: string, index: number, postId: string) => dispatch(likePost(userId, index, postId)),
  deleteStatusUpdate: (userId: string, postId: string) => dispatch(deleteStatusUpdate(userId, postId)),
  getPostLikers: (userId: string, postId: string) => dispatch(getPostLikers(userId, postId)),
});

export default connect(mapStateToProps, mapDispatchToProps)(HomeShow);
