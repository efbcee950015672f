import { connect } from 'react-redux';
import { saveProfile, type ProfileSave } from '../../../actions/profileSave';
import { fetchUsersByName, fetchWhoseWatching } from '../../../actions/users';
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
  saveProfile: (save: ProfileSave) => dispatch(saveProfile(save)),
  fetchUsersByName: (name: string, onDone: () => void) => dispatch(fetchUsersByName(name, onDone)),
  fetchWhoseWatching: () => dispatch(fetchWhoseWatching()),
});

export default connect(mapStateToProps, mapDispatchToProps)(SetupProfile);
