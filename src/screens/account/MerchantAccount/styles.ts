/*
 * Styles a light grey page with white rounded cards, a picker, an add button and a row of dialog
 * buttons, taking its colours from the theme's palette. labelStyle builds on the same sheet and
 * lays the red entry over the theme's input label. React Native applies a style array from left to
 * right and skips null, so the red colour and bold weight win over the label's own, and a null
 * leaves the label as it is.
 */
import { StyleSheet } from 'react-native';
import { Palette, Typography } from '../../../theme';

/**
 * card lays its children out in a row, and flex: 1 lets cardBody take the width its neighbours
 * leave. hairlineWidth is the thinnest line the device draws, so those borders vary with pixel
 * density.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.lightgray },
  content: { padding: 12, paddingBottom: 40 },
  notice: { marginVertical: 6, fontSize: 14, color: Palette.black, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  // Red on white reads at 4:1: bold, to be read.
  red: { color: Palette.red, fontWeight: 'bold' },
  input: {
    flex: 1,
    minHeight: 32,
    fontSize: 16,
    color: Palette.black,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.gray,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: Palette.white,
    borderRadius: 8,
    marginVertical: 8,
    padding: 8,
  },
  cardBody: { flex: 1, marginLeft: 8 },
  genre: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  emptyGenre: { backgroundColor: Palette.white },
  genreText: { fontSize: 16, color: Palette.black },
  picker: { flex: 1, backgroundColor: Palette.lightgray, paddingTop: 24, paddingHorizontal: 12 },
  genreOption: {
    paddingVertical: 14,
    paddingHorizontal: 12,
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightgray,
  },
  addButton: {
    marginTop: 12,
    paddingVertical: 12,
    borderRadius: 5,
    backgroundColor: Palette.blue,
    alignItems: 'center',
  },
  addButtonText: { color: Palette.absoluteWhite, fontWeight: 'bold', fontSize: 16 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  dialogButton: { paddingVertical: 10, paddingHorizontal: 20 },
  dialogButtonText: { fontSize: 16, fontWeight: 'bold', color: Palette.blue, textAlign: 'center' },
});

/** A field's label, red after a refused save while its item is missing. */
export const labelStyle = (attemptSubmission: boolean, red: boolean) => [
  Typography.inputLabel,
  attemptSubmission && red ? styles.red : null,
];
