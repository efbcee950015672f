/*
 * Binds the stats screen to the store: it works out which user to show and passes whole entity
 * maps, leaving the screen to pick out the records.
 */
import { connect } from 'react-redux';
import { fetchKinlos } from '../../../actions/kinlos';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import { selectCurrentUserId } from '../../../store/selectors';
import StatsShow, { type StatsRouteParams } from './StatsShow';

interface OwnProps {
  route: { params?: StatsRouteParams };
}

const mapStateToProps = (state: RootState, { route }: OwnProps) => {
  const currUserId = selectCurrentUserId(state);
  // With `||`, an empty id in the route falls back to the signed-in user, just as a missing one
  // does.
  const showUserId = route.params?.id || currUserId;
  return {
    currUserId,
    showUserId,
    currentUser: (showUserId && state.entities.users[showUserId]) || null,
    kinlos: state.entities.kinlos,
    users: state.entities.users,
    genres: state.entities.genres,
  };
};

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  fetchKinlos: (userId: string) => dispatch(fetchKinlos(userId)),
});

export default connect(mapStateToProps, mapDispatchToProps)(StatsShow);
