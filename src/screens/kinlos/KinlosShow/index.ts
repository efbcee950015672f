import { connect } from 'react-redux';
import {
  acceptKinlo,
  fetchKinlos,
  fetchWrittenReviews,
  ignoreKinlo,
  listenForIncomingKinlos,
  listenForOutgoingKinlos,
  removeCanceledKinlo,
  writeReview,
} from '../../../actions/kinlos';
import { clearUserNotification } from '../../../actions/users';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import { selectCurrentUser, selectCurrentUserId } from '../../../store/selectors';
import KinlosShow from './KinlosShow';
import type { KinloCategory } from './kinloLists';

const mapStateToProps = (state: RootState) => {
  const currUserId = selectCurrentUserId(state);
  return {
    currUserId,
    currentUser: selectCurrentUser(state),
    kinlos: state.entities.kinlos,
    users: state.entities.users,
    reviews: state.entities.reviews,
    genres: state.entities.genres,
  };
};

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  fetchKinlos: (userId: string) => dispatch(fetchKinlos(userId)),
  fetchWrittenReviews: (userId: string) => dispatch(fetchWrittenReviews(userId)),
  writeReview: (userId: string, kinloId: string, text: string) =>
    dispatch(writeReview(userId, kinloId, text)),
  acceptKinlo: (userId: string, kinloId: string) => dispatch(acceptKinlo(userId, kinloId)),
  ignoreKinlo: (userId: string, kinloId: string) => dispatch(ignoreKinlo(userId, kinloId)),
  removeCanceledKinlo: (userId: string, kinloId: string) => dispatch(removeCanceledKinlo(userId, kinloId)),
  listenForIncomingKinlos: (userId: string) => dispatch(listenForIncomingKinlos(userId)),
  listenForOutgoingKinlos: (userId: string) => dispatch(listenForOutgoingKinlos(userId)),
  clearUserNotification: (userId: string, category: KinloCategory, counts: Record<string, number | null>) =>
    dispatch(clearUserNotification(userId, category, counts)),
});

export default connect(mapStateToProps, mapDispatchToProps)(KinlosShow);
