import { connect } from 'react-redux';
import { receiveKinloError } from '../../actions/errors';
import { sendVerezIroInvoice } from '../../actions/kinlos';
import { fetchUsersByName, fetchUsersWithServicesByName } from '../../actions/users';
import type { VerezIroRequest } from '../../services/api';
import { withPaymentHooks } from '../../services/payments';
import type { AppDispatch, RootState } from '../../store/configureStore';
import { VerezIro as PlainVerezIro } from './VerezIro';

const mapStateToProps = (state: RootState) => {
  const currUserId = state.session.currentUserId ?? '';
  return {
    currUserId,
    currentUser: state.entities.users?.[currUserId] ?? null,
    users: state.entities.users,
    genres: state.entities.genres,
    profile_level_weights: state.ui.profile_level_weights,
    profile_level_thresholds: state.ui.profile_level_thresholds,
  };
};

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  sendVerezIroInvoice: (userId: string, request: VerezIroRequest) =>
    dispatch(sendVerezIroInvoice(userId, request)),
  receiveKinloError: (answer: { error?: unknown }) => dispatch(receiveKinloError(answer)),
  fetchUsersByName: (name: string) => dispatch(fetchUsersByName(name)),
  fetchUsersWithServicesByName: (name: string) => dispatch(fetchUsersWithServicesByName(name)),
});

/** The pay-or-invoice button and its dialog; place it with `invoice`, `navigation`, `iconStyle`. */
export const VerezIro = connect(mapStateToProps, mapDispatchToProps)(withPaymentHooks(PlainVerezIro));
export default VerezIro;
export { VerezIro as PlainVerezIro } from './VerezIro';
export { MINIMUM_MESSAGE, pickerGenres, pickerUsers } from './verezIroState';
export type { VerezIroProps } from './VerezIro';
