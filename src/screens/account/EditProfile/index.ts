/*
 * Connects the EditProfile screen to the store: the signed-in user's id and entity come in as
 * props, and each callback reaches the screen already bound to `dispatch`.
 */
import { connect } from 'react-redux';
import { receiveKinloError } from '../../../actions/errors';
import { updateIndex } from '../../../actions/misc';
import { updateProfile, updateUser } from '../../../actions/users';
import type { AnyRecord } from '../../../store/actionTypes/records';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import { selectCurrentUser, selectCurrentUserId } from '../../../store/selectors';
import EditProfile from './EditProfile';

const mapStateToProps = (state: RootState) => ({
  currUserId: selectCurrentUserId(state),
  currentUser: selectCurrentUser(state),
});

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  // Dispatches a thunk that only reads, so the caller gets the entity the store holds at the
  // moment of the call. The `currentUser` prop is as old as the last render and can lag behind
  // after an awaited update.
  getCurrentUser: () =>
    dispatch((_: AppDispatch, getState: () => RootState) => selectCurrentUser(getState())),
  updateProfile: (fields: AnyRecord & { user_id: string }) => dispatch(updateProfile(fields)),
  updateUser: (fields: AnyRecord & { id: string }) => dispatch(updateUser(fields)),
  updateIndex: (
    userId: string,
    phone: string | null,
    alias: string | null,
    displayName: string | null,
    email: string | null,
  ) => dispatch(updateIndex(userId, phone, alias, displayName, email)),
  receiveKinloError: (error: { error: string }) => dispatch(receiveKinloError(error)),
});

export default connect(mapStateToProps, mapDispatchToProps)(EditProfile);
