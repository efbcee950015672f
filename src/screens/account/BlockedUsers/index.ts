import { connect } from 'react-redux';
import type { RootState } from '../../../store/configureStore';
import { selectCurrentUser } from '../../../store/selectors';
import BlockedUsers from './BlockedUsers';

const mapStateToProps = (state: RootState) => ({
  currentUser: selectCurrentUser(state),
  users: state.entities.users,
});

export default connect(mapStateToProps)(BlockedUsers);
