import { connect } from 'react-redux';
import type { RootState } from '../../../store/configureStore';
import EarningsExpenses from './EarningsExpenses';

const noGenres = {};

const mapStateToProps = (state: RootState) => {
  const currUserId = state.session.currentUserId;
  return {
    currentUser: (currUserId && state.entities.users[currUserId]) || null,
    genres: state.entities.genres ?? noGenres,
  };
};

export default connect(mapStateToProps)(EarningsExpenses);
