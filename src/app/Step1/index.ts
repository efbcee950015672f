import { connect } from 'react-redux';
import { updateUser } from '../../actions/users';
import type { AnyRecord } from '../../store/actionTypes/records';
import type { AppDispatch, RootState } from '../../store/configureStore';
import { selectCurrentUser, selectCurrentUserId } from '../../store/selectors';
import Step1 from './Step1';

const mapStateToProps = (state: RootState) => {
  const currUserId = selectCurrentUserId(state);
  return { currUserId, currentUser: selectCurrentUser(state) };
};

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  updateUser: (user: AnyRecord & { id: string }) => dispatch(updateUser(user)),
});

export default connect(mapStateToProps, mapDispatchToProps)(Step1);
