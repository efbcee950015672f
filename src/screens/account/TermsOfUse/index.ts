import { connect } from 'react-redux';
import { updateUser } from '../../../actions/users';
import type { AnyRecord } from '../../../store/actionTypes/records';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import TermsOfUse from './TermsOfUse';

const mapStateToProps = (state: RootState) => ({ currUserId: state.session.currentUserId });

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  updateUser: (fields: AnyRecord & { id: string }) => dispatch(updateUser(fields)),
});

export default connect(mapStateToProps, mapDispatchToProps)(TermsOfUse);
