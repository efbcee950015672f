import { connect } from 'react-redux';
import { updateProfileImage } from '../../../actions/users';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import { selectCurrentUser, selectCurrentUserId } from '../../../store/selectors';
import ProfileImages from './ProfileImages';

const mapStateToProps = (state: RootState) => ({
  currUserId: selectCurrentUserId(state),
  currentUser: selectCurrentUser(state),
});

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  updateProfileImage: (userId: string, slot: number, address: string) =>
    dispatch(updateProfileImage(userId, slot, address)),
});

export default connect(mapStateToProps, mapDispatchToProps)(ProfileImages);
