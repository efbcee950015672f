import { connect } from 'react-redux';
import { receiveKinloError } from '../../../actions/errors';
import { fetchUsers, fetchWhoseWatching, type UserSearchFilter } from '../../../actions/users';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import SearchShow from './SearchShow';

const mapStateToProps = (state: RootState) => {
  const currUserId = state.session.currentUserId;
  return {
    currUserId,
    currentUser: (currUserId && state.entities.users[currUserId]) || null,
    users: state.entities.users,
    genres: state.entities.genres,
    profile_level_weights: state.ui.profile_level_weights,
    profile_level_thresholds: state.ui.profile_level_thresholds,
  };
};

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  fetchUsers: (filter: UserSearchFilter, onDone: () => void) => dispatch(fetchUsers(filter, onDone)),
  fetchWhoseWatching: () => dispatch(fetchWhoseWatching()),
  receiveKinloError: (answer: { error: string }) => dispatch(receiveKinloError(answer)),
});

export default connect(mapStateToProps, mapDispatchToProps)(SearchShow);
