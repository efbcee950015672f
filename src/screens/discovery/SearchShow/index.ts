import { connect } from 'react-redux';
import { receiveKinloError } from '../../../actions/errors';
import { fetchUsers, fetchWhoseWatching, type UserSearchFilter } from '../../../actions/users';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import { selectCurrentUser, selectCurrentUserId, selectProfileLevels } from '../../../store/selectors';
import SearchShow from './SearchShow';

const mapStateToProps = (state: RootState) => {
  const currUserId = selectCurrentUserId(state);
  return {
    currUserId,
    currentUser: selectCurrentUser(state),
    users: state.entities.users,
    genres: state.entities.genres,
    ...selectProfileLevels(state),
  };
};

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  fetchUsers: (filter: UserSearchFilter, onDone: () => void) => dispatch(fetchUsers(filter, onDone)),
  fetchWhoseWatching: () => dispatch(fetchWhoseWatching()),
  receiveKinloError: (answer: { error: string }) => dispatch(receiveKinloError(answer)),
});

export default connect(mapStateToProps, mapDispatchToProps)(SearchShow);
