import { connect } from 'react-redux';
import { updateProfile, updateUser } from '../../../actions/users';
import type { AnyRecord } from '../../../store/actionTypes/records';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import NotificationSettings from './NotificationSettings';

const mapStateToProps = (state: RootState) => {
  const currUserId = state.session.currentUserId;
  return {
    loggedIn: Boolean(currUserId),
    currUserId,
    currentUser: (currUserId && state.entities.users[currUserId]) || null,
  };
};

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  updateUser: (fields: AnyRecord & { id: string }) => dispatch(updateUser(fields)),
  updateProfile: (fields: AnyRecord & { user_id: string }) => dispatch(updateProfile(fields)),
});

export default connect(mapStateToProps, mapDispatchToProps)(NotificationSettings);
