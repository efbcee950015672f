/*
 * Connects the picture step to the store, giving it the signed-in user's id and entity and the
 * profile write.
 */
import { connect } from 'react-redux';
import { updateProfile } from '../../../actions/users';
import type { AnyRecord } from '../../../store/actionTypes/records';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import { selectCurrentUser, selectCurrentUserId } from '../../../store/selectors';
import ProfileImages from './ProfileImages';

const mapStateToProps = (state: RootState) => ({
  currUserId: selectCurrentUserId(state),
  currentUser: selectCurrentUser(state),
});

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  updateProfile: (fields: AnyRecord & { user_id: string }) => dispatch(updateProfile(fields)),
  // Dispatching a thunk gives access to `getState`, so each call reads the store's present state
  // rather than the props of the last render.
  getCurrentUser: () =>
    dispatch((_: AppDispatch, getState: () => RootState) => selectCurrentUser(getState())),
});

export default connect(mapStateToProps, mapDispatchToProps)(ProfileImages);
