import { connect } from 'react-redux';
import { updateUser } from '../../actions/users';
import type { AnyRecord } from '../../store/actionTypes/records';
import type { AppDispatch, RootState } from '../../store/configureStore';
import Step1 from './Step1';

const mapStateToProps = (state: RootState) => {
  const currUserId = state.session.currentUserId;
  return { currUserId, currentUser: (currUserId && state.entities.users[currUserId]) || null };
};

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  updateUser: (user: AnyRecord & { id: string }) => dispatch(updateUser(user)),
});

export default connect(mapStateToProps, mapDispatchToProps)(Step1);
