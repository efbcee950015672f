import { connect } from 'react-redux';
import type { RootState } from '../../store/configureStore';
import { selectCurrentUser } from '../../store/selectors';
import BadgeShow from './BadgeShow';

const mapStateToProps = (state: RootState) => ({ currentUser: selectCurrentUser(state) });

export default connect(mapStateToProps)(BadgeShow);
