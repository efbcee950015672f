import { connect } from 'react-redux';
import { clearErrors } from '../../actions/errors';
import type { AppDispatch, RootState } from '../../store/configureStore';
import { ShowError as PlainShowError } from './ShowError';

const mapStateToProps = (state: RootState) => ({ error: state.ui.error });
const mapDispatchToProps = (dispatch: AppDispatch) => ({
  clearErrors: () => dispatch(clearErrors()),
});

/** The app-wide error modal, bound to `ui.error`; placed once above every screen. */
export const ShowError = connect(mapStateToProps, mapDispatchToProps)(PlainShowError);
export default ShowError;
export { errorText } from './ShowError';
