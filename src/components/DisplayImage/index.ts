import { connect } from 'react-redux';
import { fetchImageUrl } from '../../actions/misc';
import type { AppDispatch, RootState } from '../../store/configureStore';
import { DisplayImage as PlainDisplayImage } from './DisplayImage';

const noUrls: Record<string, string> = {};

const mapStateToProps = (state: RootState) => ({ imageUrls: state.ui.imageUrls ?? noUrls });
const mapDispatchToProps = (dispatch: AppDispatch) => ({
  fetchImageUrl: (address: string) => dispatch(fetchImageUrl(address)),
});

/** The one way a storage address is drawn; bound to the store's picture-address cache. */
export const DisplayImage = connect(mapStateToProps, mapDispatchToProps)(PlainDisplayImage);
export default DisplayImage;
export { attachmentHeight, DisplayImage as PlainDisplayImage } from './DisplayImage';
export type { DisplayImageOwnProps, DisplayImageProps } from './DisplayImage';
