import { connect } from 'react-redux';
import { updateProfile, updateUser } from '../../../actions/users';
import type { AnyRecord } from '../../../store/actionTypes/records';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import { selectCurrentUser, selectCurrentUserId } from '../../../store/selectors';
import NotificationSettings from './NotificationSettings';

const mapStateToProps = (state: RootState) => {
  const currUserId = selectCurrentUserId(state);
  return {
    loggedIn: Boolean(currUserId),
    currUserId,
    currentUser: selectCurrentUser(state),
  };
};

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  updateUser: (fields: AnyRecord & { id: string }) => dispatch(updateUser(fields)),
  updateProfile: (fields: AnyRecord & { user_id: string }) => dispatch(updateProfile(fields)),
});

export default connect(mapStateToProps, mapDispatchToProps)(NotificationSettings);
