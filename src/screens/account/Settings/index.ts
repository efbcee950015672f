/*
 * Connects the settings menu to the session in the store and to the sign-out action.
 */
import { connect } from 'react-redux';
import { logout } from '../../../actions/session';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import { selectCurrentUser, selectCurrentUserId } from '../../../store/selectors';
import Settings from './Settings';

const mapStateToProps = (state: RootState) => {
  // Selected once for both props, so `loggedIn` always agrees with `currUserId`: a null id gives
  // false.
  const currUserId = selectCurrentUserId(state);
  return {
    loggedIn: Boolean(currUserId),
    currUserId,
    currentUser: selectCurrentUser(state),
  };
};

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  logout: () => dispatch(logout()),
});

export default connect(mapStateToProps, mapDispatchToProps)(Settings);
