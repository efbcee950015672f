import { connect } from 'react-redux';
import type { RootState } from '../../../store/configureStore';
import BlockedUsers from './BlockedUsers';

const mapStateToProps = (state: RootState) => {
  const currUserId = state.session.currentUserId;
  return {
    currentUser: (currUserId && state.entities.users[currUserId]) || null,
    users: state.entities.users,
  };
};

export default connect(mapStateToProps)(BlockedUsers);
