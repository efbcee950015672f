/*
 * Connects the notification options screen to the store. The current user's id and record go in as
 * props, and two writers dispatch partial changes, one to the private settings and one to the
 * profile settings.
 */
import { connect } from 'react-redux';
import { updateProfileSettings, updateUserSettings } from '../../../actions/users';
import type { AnyRecord } from '../../../store/actionTypes/records';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import { selectCurrentUser, selectCurrentUserId } from '../../../store/selectors';
import NotificationSettings from './NotificationSettings';

const mapStateToProps = (state: RootState) => {
  // Read once, so loggedIn and currUserId derive from the same value and cannot disagree.
  const currUserId = selectCurrentUserId(state);
  return {
    loggedIn: Boolean(currUserId),
    currUserId,
    currentUser: selectCurrentUser(state),
  };
};

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  updateUserSettings: (userId: string, changes: AnyRecord) => dispatch(updateUserSettings(userId, changes)),
  updateProfileSettings: (userId: string, changes: AnyRecord) =>
    dispatch(updateProfileSettings(userId, changes)),
});

export default connect(mapStateToProps, mapDispatchToProps)(NotificationSettings);
