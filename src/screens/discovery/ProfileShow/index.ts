import { connect } from 'react-redux';
import { acceptKinlo, createKinlo, ignoreKinlo } from '../../../actions/kinlos';
import { fetchUser, updateFavorites } from '../../../actions/users';
import type { ServiceRecord } from '../../../services/api';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import ProfileShow from './ProfileShow';

interface OwnProps {
  route?: { params?: { id?: string } | null };
}

const mapStateToProps = (state: RootState, { route }: OwnProps) => {
  const currUserId = state.session.currentUserId ?? null;
  const showUserId = route?.params?.id || currUserId;
  const users = state.entities.users;
  return {
    loggedIn: Boolean(currUserId),
    currUserId,
    currentUser: (currUserId && users[currUserId]) || null,
    showUserId,
    showUser: (showUserId && users[showUserId]) || null,
    genres: state.entities.genres,
    kinlos: state.entities.kinlos,
    users,
    reviews: state.entities.reviews,
    profile_level_thresholds: state.ui.profile_level_thresholds,
    profile_level_weights: state.ui.profile_level_weights,
  };
};

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  fetchUser: (userId: string) => dispatch(fetchUser(userId)),
  updateFavorites: (userId: string, favorites: Record<string, boolean>) =>
    dispatch(updateFavorites(userId, favorites)),
  createKinlo: (service: ServiceRecord, currUserId: string, showUserId: string) =>
    dispatch(createKinlo(service, currUserId, showUserId)),
  acceptKinlo: (currUserId: string, kinloId: string) => dispatch(acceptKinlo(currUserId, kinloId)),
  ignoreKinlo: (currUserId: string, kinloId: string) => dispatch(ignoreKinlo(currUserId, kinloId)),
});

export default connect(mapStateToProps, mapDispatchToProps)(ProfileShow);
