/*
 * Lays out the post composer: a scrolling area for previews and text, a button bar, and a
 * recording panel pinned over the bottom edge of the screen. The recording button takes its size
 * from the same exported radius that the progress ring around it is drawn with, so the two change
 * together.
 */
import { StyleSheet } from 'react-native';
import { Palette } from '../../../theme';

/**
 * The recording button measures 70 * 2 - 24 = 116 across, which leaves room for the ring. Its
 * corner radius of 70 exceeds half of that, so it stays a full circle.
 */
export const RECORD_RADIUS = 70;

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  headerButton: { fontSize: 18, paddingHorizontal: 4 },
  scroll: { flex: 1 },
  scrollContent: { padding: 12, flexGrow: 1 },
  previews: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  photo: { width: 150, height: 150 },
  input: {
    minHeight: 120,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: Palette.black,
    textAlignVertical: 'top',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.darkgray,
  },
  barButton: { marginRight: 20 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingBottom: 24,
    backgroundColor: Palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.darkgray,
  },
  panelClose: { alignSelf: 'center', padding: 8 },
  counter: { fontSize: 24, color: Palette.black },
  panelText: { marginVertical: 8, color: Palette.darkgray, textAlign: 'center' },
  recordButton: {
    width: RECORD_RADIUS * 2 - 24,
    height: RECORD_RADIUS * 2 - 24,
    borderRadius: RECORD_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    // The palette's blue: white on baby blue reads at 3.1:1.
    backgroundColor: Palette.blue,
  },
  recordText: { color: Palette.absoluteWhite, textAlign: 'center', fontWeight: '600' },
});
