import { connect } from 'react-redux';
import { updateIndex } from '../../../actions/misc';
import { fetchUsersByName, fetchWhoseWatching, updateProfile, updateUser } from '../../../actions/users';
import type { AnyRecord } from '../../../store/actionTypes/records';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import { selectCurrentUser, selectCurrentUserId, selectProfileLevels } from '../../../store/selectors';
import SetupProfile from './SetupProfile';

const noUser: AnyRecord = {};

const mapStateToProps = (state: RootState) => {
  const currUserId = selectCurrentUserId(state);
  return {
    currUserId,
    currentUser: selectCurrentUser(state) ?? noUser,
    users: state.entities.users,
    ...selectProfileLevels(state),
  };
};

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  updateProfile: (fields: AnyRecord & { user_id: string }) => dispatch(updateProfile(fields)),
  updateUser: (fields: AnyRecord & { id: string }) => dispatch(updateUser(fields)),
  updateIndex: (
    userId: string,
    phone: string | null,
    alias: string | null,
    displayName: string | null,
    email: string | null,
  ) => dispatch(updateIndex(userId, phone, alias, displayName, email)),
  fetchUsersByName: (name: string, onDone: () => void) => dispatch(fetchUsersByName(name, onDone)),
  fetchWhoseWatching: () => dispatch(fetchWhoseWatching()),
});

export default connect(mapStateToProps, mapDispatchToProps)(SetupProfile);
