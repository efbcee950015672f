/*
 * Connects the earnings screen to the store, which hands it the current user and the genres as
 * props.
 */
import { connect } from 'react-redux';
import type { RootState } from '../../../store/configureStore';
import { selectCurrentUser, selectGenres } from '../../../store/selectors';
import EarningsExpenses from './EarningsExpenses';

const mapStateToProps = (state: RootState) => ({
  currentUser: selectCurrentUser(state),
  genres: selectGenres(state),
});

export default connect(mapStateToProps)(EarningsExpenses);
