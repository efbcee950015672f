/*
 * Connects the profile page to the store: the route's id picks the user to show, and the page's
 * actions are bound to dispatch. A fetch the page starts changes the store, and the new record
 * flows back in as showUser.
 */
import { connect } from 'react-redux';
import { acceptKinlo, createKinlo, ignoreKinlo } from '../../../actions/kinlos';
import { fetchUser, setFavorite } from '../../../actions/users';
import type { ServiceRecord } from '../../../services/api';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import { selectCurrentUser, selectCurrentUserId, selectProfileLevels } from '../../../store/selectors';
import ProfileShow from './ProfileShow';

interface OwnProps {
  route?: { params?: { id?: string } | null };
}

const mapStateToProps = (state: RootState, { route }: OwnProps) => {
  const currUserId = selectCurrentUserId(state) ?? null;
  // Using || makes an empty id fall back to the signed-in user as well as a missing one. Signed
  // out and without an id, the result is null.
  const showUserId = route?.params?.id || currUserId;
  const users = state.entities.users;
  return {
    loggedIn: Boolean(currUserId),
    currUserId,
    currentUser: selectCurrentUser(state),
    showUserId,
    showUser: (showUserId && users[showUserId]) || null,
    genres: state.entities.genres,
    kinlos: state.entities.kinlos,
    users,
    reviews: state.entities.reviews,
    ...selectProfileLevels(state),
  };
};

/**
 * Each function returns the result of dispatch; the page needs that for fetchUser, whose promise
 * ends its loading state.
 */
const mapDispatchToProps = (dispatch: AppDispatch) => ({
  fetchUser: (userId: string) => dispatch(fetchUser(userId)),
  setFavorite: (userId: string, favoriteId: string, favorite: boolean) =>
    dispatch(setFavorite(userId, favoriteId, favorite)),
  createKinlo: (service: ServiceRecord, currUserId: string, showUserId: string) =>
    dispatch(createKinlo(service, currUserId, showUserId)),
  acceptKinlo: (currUserId: string, kinloId: string) => dispatch(acceptKinlo(currUserId, kinloId)),
  ignoreKinlo: (currUserId: string, kinloId: string) => dispatch(ignoreKinlo(currUserId, kinloId)),
});

export default connect(mapStateToProps, mapDispatchToProps)(ProfileShow);
