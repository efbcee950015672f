/*
 * Shows pictures one window width per page in a modal, with close, previous and next buttons and a
 * counter. The index comes in as a prop, and movements go back out: the buttons call prev and
 * next, while a swipe or drag reports its page through onSwipe. The list's ref is handed to the
 * owner, which does the scrolling for the buttons and on layout. A ref holding the latest props
 * lets the drag handlers, attached once per list, read current values.
 */
import React, { useCallback, useRef } from 'react';
import {
  Dimensions,
  FlatList,
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { DisplayImage } from '../../../../components/DisplayImage';
import { attachPagerDrag, dragSurface } from '../../../../components/DragGestures';
import { Icon } from '../../../../components/Icon';
import { Images, Palette } from '../../../../theme';
import { pictureProps } from '../profileInfo';

/**
 * Read once when the module loads. Page width, item offsets and the swipe arithmetic all use it,
 * and the profile screen scrolls by its own reading of the same width, so the two must agree.
 */
const WINDOW_WIDTH = Dimensions.get('window').width;

export interface PhotosModalProps {
  /**
   * Null or undefined renders nothing at all.
   */
  imageUrls?: string[] | null;
  /**
   * Counts from 0; the counter below the pictures adds 1.
   */
  imageIndex: number;
  visible: boolean;
  closeModal: () => void;
  /**
   * Receives the list when it mounts and null when it goes, so the owner does not scroll a list
   * that has left.
   */
  setRef: (list: FlatList<string> | null) => void;
  prev: () => void;
  next: () => void;
  /**
   * Called when the list is laid out. The list appears only once the modal is open, so this is
   * what brings the chosen picture into view.
   */
  scrollToImage: () => void;
  /** A hand swipe settled on another picture. */
  onSwipe?: (index: number) => void;
}

/** Full-screen pager through a user's pictures; the profile screen owns the index. */
export function PhotosModal({
  imageUrls,
  imageIndex,
  visible,
  closeModal,
  setRef,
  prev,
  next,
  scrollToImage,
  onSwipe,
}: PhotosModalProps) {
  // Refreshed on each render below. The handlers in attachList are created once and would
  // otherwise keep the index, count and callbacks of the first render.
  const latest = useRef({ imageIndex, onSwipe, setRef, count: imageUrls?.length ?? 0 });
  latest.current = { imageIndex, onSwipe, setRef, count: imageUrls?.length ?? 0 };
  // The web reports no end of a swipe (no momentum events) and a mouse cannot drag the pager:
  // the shared drag attachment turns the pictures and reports where they settle.
  const attachList = useCallback((list: FlatList<string> | null) => {
    latest.current.setRef(list);
    const detach = attachPagerDrag(list?.getScrollableNode?.(), {
      pageWidth: WINDOW_WIDTH,
      currentPage: () => latest.current.imageIndex,
      onDragStart: () => {},
      // The settled page is held within the pictures: with 3 of them, page 5 becomes 2, and with a
      // width of 375 the list scrolls to 750. An empty list gives 0 instead of -1.
      onDragEnd: page => {
        const shown = Math.min(page, Math.max(0, latest.current.count - 1));
        list?.scrollToOffset({ offset: shown * WINDOW_WIDTH, animated: true });
        latest.current.onSwipe?.(shown);
      },
    });
    // The cleanup of the callback ref: it releases the drag listeners of this list and clears the
    // owner's ref. The empty dependency list keeps the callback the same between renders; a new
    // one each time would detach and attach again, even in the middle of a drag.
    return () => {
      detach();
      latest.current.setRef(null);
    };
  }, []);
  // Below the hooks, so their order does not change when the pictures arrive or go.
  if (!imageUrls) {
    return null;
  }
  // Turns the resting offset into a page: 750 / 375 is 2. Rounding takes care of fractional
  // offsets such as 749.6.
  const settled = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    onSwipe?.(Math.round(event.nativeEvent.contentOffset.x / WINDOW_WIDTH));
  return (
    <Modal accessibilityLabel="Photos" visible={visible} animationType="fade" onRequestClose={closeModal}>
      <View style={styles.screen}>
        <TouchableOpacity
          accessibilityLabel="Close"
          testID="photos-close"
          style={styles.close}
          onPress={closeModal}>
          <Icon source={Images.Close.light} size={32} />
        </TouchableOpacity>
        <FlatList
          ref={attachList}
          // Not a stop of its own: a focus from the mouse would stop its drag; the keyboard turns
          // it with the previous and next buttons.
          testID="photos-pager"
          style={dragSurface}
          data={imageUrls}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(_, position) => String(position)}
          onLayout={scrollToImage}
          onMomentumScrollEnd={settled}
          getItemLayout={(_, position) => ({
            length: WINDOW_WIDTH,
            offset: WINDOW_WIDTH * position,
            index: position,
          })}
          renderItem={({ item }) => (
            <DisplayImage {...pictureProps(item)} resizeMode="contain" style={styles.picture} />
          )}
        />
        <View style={styles.controls}>
          <TouchableOpacity accessibilityLabel="Previous photo" testID="photos-prev" onPress={prev}>
            <Icon source={Images.Caret.left} size={24} color={Palette.white} />
          </TouchableOpacity>
          <Text style={styles.counter}>{`  ${imageIndex + 1}  /  ${imageUrls.length} `}</Text>
          <TouchableOpacity accessibilityLabel="Next photo" testID="photos-next" onPress={next}>
            <Icon source={Images.Caret.right} size={24} color={Palette.white} />
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

export default PhotosModal;

/**
 * A picture is exactly as wide as the page that getItemLayout promises; another width would put
 * later pictures out of step with their offsets.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.black, paddingVertical: 40 },
  close: { alignSelf: 'flex-end', padding: 12 },
  picture: { width: WINDOW_WIDTH, height: '100%' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  counter: { fontSize: 22, color: Palette.white },
});
