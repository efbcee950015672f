/*
 * Draws one list entry as a swipeable row whose hidden cells depend on a precomputed `RowModel`.
 * `row.left` selects one of three left actions or none, and `row.right` switches the chat cell on.
 * The row makes no requests itself: presses go to callbacks from the list, except for cancelling,
 * which the wrapped cancel flow handles.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity } from 'react-native';
import KinloRecordItem from '../../../components/KinloRecordItem';
import type { Navigator } from '../../../services/navigation';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { Palette } from '../../../theme';
import CancelKinloWrapper from '../CancelKinloWrapper';
import type { RowModel } from './kinlosState';
import { SwipeRow } from './SwipeRow';

/**
 * `row` must be derived from the same `kinlo`, since the cells follow the one and the visible
 * front follows the other.
 */
interface KinloRowProps {
  kinloId: string;
  kinlo: AnyRecord;
  row: RowModel;
  users: RecordMap;
  genres: RecordMap;
  /** A row request is running: the left cells spin and take no press. */
  pending: boolean;
  navigation: Navigator;
  /**
   * Hands the `SwipeRow` instance to the owner, or null on unmount as React refs do, so that the
   * owner can close the row later.
   */
  rowRef: (row: SwipeRow | null) => void;
  onDecline: () => void;
  onRemove: () => void;
  onAccept: () => void;
  /**
   * Reaches the cancel flow as `closeModalCallback`, which fires when the user leaves for the
   * profile or cancels.
   */
  onCancelClosed: () => void;
  onPress: () => void;
}

/**
 * Swaps the label for a spinner without touching the cell around it, so the cell keeps its fixed
 * width.
 */
function CellContent({ text, pending }: { text: string; pending: boolean }) {
  return pending ? (
    <ActivityIndicator color={Palette.blue} />
  ) : (
    <Text style={styles.cellText} numberOfLines={2}>
      {text}
    </Text>
  );
}

/**
 * Takes the whole row's props and picks out what the three actions need.
 */
function LeftCell({ kinloId, row, pending, navigation, onDecline, onRemove, onCancelClosed }: KinloRowProps) {
  switch (row.left) {
    case 'decline':
      return (
        <TouchableOpacity
          testID={`kinlo-decline-${kinloId}`}
          style={[styles.cell, styles.leftCell]}
          disabled={pending}
          onPress={onDecline}>
          <CellContent text="  NOT AVAILABLE  " pending={pending} />
        </TouchableOpacity>
      );
    case 'remove':
      return (
        <TouchableOpacity
          testID={`kinlo-remove-${kinloId}`}
          style={[styles.cell, styles.leftCell]}
          disabled={pending}
          onPress={onRemove}>
          <CellContent text="  REMOVE  " pending={pending} />
        </TouchableOpacity>
      );
    // No press handler is passed here because the wrapper owns the press and opens its own menu.
    // The cell styles replace its default margin.
    case 'cancel':
      return (
        <CancelKinloWrapper
          kinloId={kinloId}
          navigation={navigation}
          disabled={pending}
          style={[styles.cell, styles.leftCell]}
          closeModalCallback={onCancelClosed}>
          <CellContent text=" CANCEL " pending={pending} />
        </CancelKinloWrapper>
      );
    // Reached when `row.left` is null; `KinloRow` does not render this component in that case.
    default:
      return null;
  }
}

/** One Kinlo of the list with the actions its swipes reveal. */
export function KinloRow(props: KinloRowProps) {
  const { kinloId, kinlo, row, users, genres, rowRef, onAccept, onPress } = props;
  // One flag sets the open distance, the cell and the item's swipe hint together. The distance of
  // 100 equals the cell width in the styles, and 0 keeps a side without a cell shut.
  const left = row.left !== null;
  return (
    <SwipeRow
      testID={`kinlo-swipe-${kinloId}`}
      ref={rowRef}
      friction={20}
      tension={2}
      directionalDistanceChangeThreshold={10}
      leftOpenValue={left ? 100 : 0}
      rightOpenValue={row.right ? -100 : 0}
      left={left ? <LeftCell {...props} /> : null}
      right={
        row.right ? (
          <TouchableOpacity
            testID={`kinlo-accept-${kinloId}`}
            style={[styles.cell, styles.rightCell]}
            onPress={onAccept}>
            <Text style={styles.cellText}> CHAT </Text>
          </TouchableOpacity>
        ) : null
      }
      onRowPress={onPress}>
      <KinloRecordItem
        kinlo={kinlo}
        user_id={row.other}
        users={users}
        genres={genres}
        displayRate
        reviewable={row.reviewable}
        swipeableLeft={left}
        swipeableRight={row.right}
      />
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  cell: { width: 100, alignItems: 'center', justifyContent: 'center' },
  leftCell: { backgroundColor: Palette.red },
  rightCell: { backgroundColor: 'green' },
  cellText: { fontWeight: 'bold', textAlign: 'center', color: Palette.white },
});
