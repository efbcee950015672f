import { connect } from 'react-redux';
import type { RootState } from '../../store/configureStore';
import BadgeShow from './BadgeShow';

const mapStateToProps = (state: RootState) => {
  const id = state.session.currentUserId;
  return { currentUser: id ? state.entities.users[id] : null };
};

export default connect(mapStateToProps)(BadgeShow);
