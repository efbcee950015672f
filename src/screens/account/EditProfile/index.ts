/*
 * Hooks the EditProfile screen up to the Redux store. The signed-in user's id and entity come in
 * from state, and saves, image changes and error messages go out as dispatched actions. The save
 * and image wrappers return what dispatch returns, so the screen can wait for the outcome.
 */
import { connect } from 'react-redux';
import { receiveKinloError } from '../../../actions/errors';
import { saveProfile, type ProfileSave } from '../../../actions/profileSave';
import { updateProfileImage } from '../../../actions/users';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import { selectCurrentUser, selectCurrentUserId } from '../../../store/selectors';
import EditProfile from './EditProfile';

const mapStateToProps = (state: RootState) => ({
  currUserId: selectCurrentUserId(state),
  currentUser: selectCurrentUser(state),
});

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  saveProfile: (save: ProfileSave) => dispatch(saveProfile(save)),
  updateProfileImage: (userId: string, slot: number, address: string) =>
    dispatch(updateProfileImage(userId, slot, address)),
  receiveKinloError: (error: { error: string }) => dispatch(receiveKinloError(error)),
});

export default connect(mapStateToProps, mapDispatchToProps)(EditProfile);
