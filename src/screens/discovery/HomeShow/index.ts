import { connect } from 'react-redux';
import { deleteStatusUpdate, fetchStatusUpdates, getPostLikers, likePost } from '../../../actions/feed';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import HomeShow from './HomeShow';

const mapStateToProps = (state: RootState) => {
  const currUserId = state.session.currentUserId;
  return {
    currUserId,
    currentUser: (currUserId && state.entities.users[currUserId]) || null,
    users: state.entities.users,
    statusUpdates: state.entities.statusUpdates,
    profile_level_weights: state.ui.profile_level_weights,
    profile_level_thresholds: state.ui.profile_level_thresholds,
  };
};

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  fetchStatusUpdates: (cursor?: string) => dispatch(fetchStatusUpdates(cursor)),
  likePost: (userId: string, index: number, postId: string) => dispatch(likePost(userId, index, postId)),
  deleteStatusUpdate: (userId: string, postId: string) => dispatch(deleteStatusUpdate(userId, postId)),
  getPostLikers: (userId: string, postId: string) => dispatch(getPostLikers(userId, postId)),
});

export default connect(mapStateToProps, mapDispatchToProps)(HomeShow);
