/*
 * Binds the cancel flow to the store and gathers the folder's public exports. The caller passes
 * `kinloId`; the current user's id and the matching record are read from the state, and the two
 * cancel actions arrive already dispatched.
 */
import { connect } from 'react-redux';
import { cancelKinlo, cancelKinloWithoutDispute } from '../../../actions/kinlos';
import type { AppDispatch, RootState } from '../../../store/configureStore';
import { selectCurrentUserId } from '../../../store/selectors';
import CancelKinloWrapper, { type CancelBody, type CancelKinloWrapperOwnProps } from './CancelKinloWrapper';

/**
 * An id without a record yields null, so the wrapper has to cope with a Kinlo that is not loaded.
 */
const mapStateToProps = (state: RootState, own: CancelKinloWrapperOwnProps) => ({
  currUserId: selectCurrentUserId(state),
  kinlo: state.entities.kinlos[own.kinloId] ?? null,
});

const mapDispatchToProps = (dispatch: AppDispatch) => ({
  cancelKinlo: (userId: string, body: CancelBody) => dispatch(cancelKinlo(userId, body)),
  // Takes a bare Kinlo id, where `cancelKinlo` takes a whole body.
  cancelKinloWithoutDispute: (userId: string, kinloId: string) =>
    dispatch(cancelKinloWithoutDispute(userId, kinloId)),
});

/** The cancel flow of one Kinlo around any trigger, bound to the session and the Kinlo's record. */
export default connect(mapStateToProps, mapDispatchToProps)(CancelKinloWrapper);
export { default as PlainCancelKinloWrapper, REFUND_REASONS } from './CancelKinloWrapper';
export type { CancelBody, CancelKinloWrapperOwnProps, CancelKinloWrapperProps } from './CancelKinloWrapper';
export { default as FilesModal } from './FilesModal';
export type { FilesModalProps } from './FilesModal';
