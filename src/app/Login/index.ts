import { connect } from 'react-redux';
import { fetchGenres } from '../../actions/genres';
import { fetchConstants } from '../../actions/misc';
import { login, registerUser } from '../../actions/session';
import type { AuthUser } from '../../platform/auth/types';
import type { AppDispatch, RootState } from '../../store/configureStore';
import { selectCurrentUser, selectCurrentUserId } from '../../store/selectors';
import Login from './Login';

const mapStateToProps = (state: RootState) => {
  const currUserId = selectCurrentUserId(state);
  return {
    loggedIn: Boolean(currUserId),
    currUserId,
    currentUser: selectCurrentUser(state),
  };
};

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  login: (uid: string) => dispatch(login(uid)),
  registerUser: (uid: string, user: AuthUser) => dispatch(registerUser(uid, user)),
  fetchGenres: () => dispatch(fetchGenres()),
  fetchConstants: () => dispatch(fetchConstants()),
});

export default connect(mapStateToProps, mapDispatchToProps)(Login);
