import { connect } from 'react-redux';
import { updateUser } from '../../../actions/users';
import type { AnyRecord } from '../../../store/actionTypes/records';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import { selectCurrentUserId } from '../../../store/selectors';
import TermsOfUse from './TermsOfUse';

const mapStateToProps = (state: RootState) => ({ currUserId: selectCurrentUserId(state) });

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  updateUser: (fields: AnyRecord & { id: string }) => dispatch(updateUser(fields)),
});

export default connect(mapStateToProps, mapDispatchToProps)(TermsOfUse);
