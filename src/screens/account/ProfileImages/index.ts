import { connect } from 'react-redux';
import { updateProfile } from '../../../actions/users';
import type { AnyRecord } from '../../../store/actionTypes/records';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import ProfileImages from './ProfileImages';

const currentUserOf = (state: RootState) => {
  const currUserId = state.session.currentUserId;
  return (currUserId && state.entities.users[currUserId]) || null;
};

const mapStateToProps = (state: RootState) => ({
  currUserId: state.session.currentUserId,
  currentUser: currentUserOf(state),
});

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  updateProfile: (fields: AnyRecord & { user_id: string }) => dispatch(updateProfile(fields)),
  getCurrentUser: () => dispatch((_: AppDispatch, getState: () => RootState) => currentUserOf(getState())),
});

export default connect(mapStateToProps, mapDispatchToProps)(ProfileImages);
