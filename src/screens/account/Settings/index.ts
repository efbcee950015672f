import { connect } from 'react-redux';
import { logout } from '../../../actions/session';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import Settings from './Settings';

const mapStateToProps = (state: RootState) => {
  const currUserId = state.session.currentUserId;
  return {
    loggedIn: Boolean(currUserId),
    currUserId,
    currentUser: (currUserId && state.entities.users[currUserId]) || null,
  };
};

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  logout: () => dispatch(logout()),
});

export default connect(mapStateToProps, mapDispatchToProps)(Settings);
