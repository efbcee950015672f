/*
 * Connects the MerchantAccount screen to the store. Its data props are the signed-in user's id and
 * record and the genre list, and its callbacks dispatch the user, genre and error actions.
 */
import { connect } from 'react-redux';
import { receiveKinloError } from '../../../actions/errors';
import { fetchGenres } from '../../../actions/genres';
import { fetchUser, updateServices } from '../../../actions/users';
import type { AnyRecord } from '../../../store/actionTypes/records';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import { selectCurrentUser, selectCurrentUserId, selectGenres } from '../../../store/selectors';
import MerchantAccount from './MerchantAccount';

/**
 * Kept at module level so the fallback is the same object on each call; a new {} would fail
 * connect's shallow comparison and re-render the screen on store changes while there is no user.
 */
const noUser: AnyRecord = {};

const mapStateToProps = (state: RootState) => {
  const currUserId = selectCurrentUserId(state);
  return {
    currUserId,
    currentUser: selectCurrentUser(state) ?? noUser,
    genres: selectGenres(state),
  };
};

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  updateServices: (userId: string, services: AnyRecord[], further: AnyRecord) =>
    dispatch(updateServices(userId, services, further)),
  fetchUser: (userId: string) => dispatch(fetchUser(userId)),
  fetchGenres: () => dispatch(fetchGenres()),
  receiveKinloError: (error: { error: string }) => dispatch(receiveKinloError(error)),
});

export default connect(mapStateToProps, mapDispatchToProps)(MerchantAccount);
