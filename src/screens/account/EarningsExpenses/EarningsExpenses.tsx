import React, { Component } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import * as api from '../../../services/api';
import { captureException } from '../../../services/crashReport';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { mutedText, Palette, Typography } from '../../../theme';
import { toCurrency } from './formatMoney';

export interface ReportEntry {
  value?: unknown;
  genre_id?: unknown;
}

export interface EarningsReport {
  incoming: ReportEntry[];
  outgoing: ReportEntry[];
}

export interface EarningsExpensesProps {
  currentUser: AnyRecord | null;
  genres: RecordMap;
}

/** A year's report, or the mark of a request that brought none. */
type YearReport = EarningsReport | 'failed';

interface State {
  displayYear: number;
  yearSelector: boolean;
  reports: Record<number, YearReport>;
}

export const LOAD_FAILED = "This year's report could not be loaded.";

const entriesOf = (value: unknown): ReportEntry[] =>
  Array.isArray(value) ? value.filter((e): e is ReportEntry => typeof e === 'object' && e !== null) : [];

const amountOf = (entry: ReportEntry) =>
  typeof entry.value === 'number' && !Number.isNaN(entry.value) ? entry.value : 0;

const sum = (entries: ReportEntry[]) => entries.reduce((total, entry) => total + amountOf(entry), 0);

/** Newest first, from `currentYear` down to the year of `createdAt`; none without a registration time. */
export function reportYears(createdAt: unknown, currentYear: number): number[] {
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt)) {
    return [];
  }
  const years: number[] = [];
  for (let year = currentYear; year >= new Date(createdAt).getFullYear(); year -= 1) {
    years.push(year);
  }
  return years;
}

/** The signed-in user's earnings and expenses of one calendar year, genre by genre. */
export default class EarningsExpenses extends Component<EarningsExpensesProps, State> {
  private readonly currentYear = new Date().getFullYear();
  private mounted = false;

  state: State = { displayYear: this.currentYear, yearSelector: true, reports: {} };

  componentDidMount() {
    this.mounted = true;
    this.loadYear(this.state.displayYear);
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private async loadYear(year: number) {
    let report: YearReport = 'failed';
    try {
      const answer = await api.fetchEarningsExpenses(year);
      const given = answer && typeof answer === 'object' ? (answer as AnyRecord).report : null;
      if (given && typeof given === 'object') {
        report = { incoming: entriesOf(given.incoming), outgoing: entriesOf(given.outgoing) };
      }
    } catch (error) {
      captureException(error);
    }
    if (this.mounted) {
      this.setState(state => ({ reports: { ...state.reports, [year]: report }, yearSelector: false }));
    }
  }

  chooseYear = (year: number) => {
    this.setState({ displayYear: year });
    this.loadYear(year);
  };

  private genreName(entry: ReportEntry): string {
    // An id the catalogue lacks shows no name rather than failing.
    const genre = typeof entry.genre_id === 'string' ? this.props.genres[entry.genre_id] : null;
    return typeof genre?.name === 'string' ? genre.name : '';
  }

  private renderCell(entry: ReportEntry | undefined, align: 'left' | 'right') {
    return (
      <View style={[styles.cell, align === 'right' && styles.cellRight]}>
        {entry ? (
          <>
            <Text style={styles.genre}>{this.genreName(entry)}</Text>
            <Text style={styles.amount}>{'$' + toCurrency(entry.value)}</Text>
          </>
        ) : null}
      </View>
    );
  }

  private renderYearButton() {
    return (
      <View style={styles.yearRow}>
        <TouchableOpacity
          testID="earnings-year"
          style={styles.yearButton}
          onPress={() => this.setState(state => ({ yearSelector: !state.yearSelector }))}>
          <Text testID="earnings-year-text" style={styles.yearText}>{`  ${this.state.displayYear}  `}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  private renderYearList() {
    const years = reportYears(this.props.currentUser?.created_at, this.currentYear);
    return (
      <View testID="earnings-year-list" style={[styles.yearList, Typography.Shadow]}>
        {years.map(year => (
          <TouchableOpacity key={year} style={styles.yearOption} onPress={() => this.chooseYear(year)}>
            <Text style={styles.yearOptionText}>{year}</Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  }

  private renderFailed() {
    return (
      <View style={styles.screen}>
        {this.renderYearButton()}
        <View style={styles.centred}>
          <Text style={styles.message}>{LOAD_FAILED}</Text>
          <TouchableOpacity style={styles.retry} onPress={() => this.chooseYear(this.state.displayYear)}>
            <Text style={styles.retryText}>Try Again</Text>
          </TouchableOpacity>
        </View>
        {this.state.yearSelector ? this.renderYearList() : null}
      </View>
    );
  }

  render() {
    const report = this.state.reports[this.state.displayYear];
    if (report === undefined) {
      return (
        <View style={[styles.screen, styles.centred]}>
          <Text style={styles.message}> Loading Report </Text>
        </View>
      );
    }
    if (report === 'failed') {
      return this.renderFailed();
    }
    const { incoming, outgoing } = report;
    const rows = Math.max(incoming.length, outgoing.length);
    const net = sum(incoming) - sum(outgoing);
    return (
      <View style={styles.screen}>
        <ScrollView stickyHeaderIndices={[1]} contentContainerStyle={styles.content}>
          {this.renderYearButton()}
          <View style={styles.columns}>
            <Text style={styles.columnText}>Income</Text>
            <Text style={styles.columnText}>Expenses</Text>
          </View>
          {Array.from({ length: rows }, (_, index) => (
            <View key={index} testID={`earnings-row-${index}`} style={[styles.card, Typography.Shadow]}>
              {this.renderCell(incoming[index], 'left')}
              {this.renderCell(outgoing[index], 'right')}
            </View>
          ))}
          <View style={styles.net}>
            <Text style={[styles.genre, styles.netLabel]}>Net Earnings</Text>
            <Text testID="earnings-net" style={styles.amount}>
              {'  ' + (net < 0 ? '-' : '') + '$' + toCurrency(Math.abs(net)) + '  '}
            </Text>
          </View>
        </ScrollView>
        {this.state.yearSelector ? this.renderYearList() : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.lightgray },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 16, color: Palette.black, textAlign: 'center' },
  content: { paddingBottom: 24 },
  yearRow: { alignItems: 'center', paddingVertical: 10 },
  yearButton: { borderWidth: 2, borderColor: Palette.blue, borderRadius: 5, paddingVertical: 6 },
  yearText: { fontWeight: 'bold', fontSize: 18, color: Palette.black },
  yearList: {
    position: 'absolute',
    top: 54,
    alignSelf: 'center',
    minWidth: 120,
    backgroundColor: Palette.white,
    borderRadius: 5,
    zIndex: 10,
  },
  yearOption: { paddingVertical: 10, paddingHorizontal: 24, alignItems: 'center' },
  yearOptionText: { fontSize: 16, color: Palette.black },
  columns: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: Palette.lightgray,
  },
  columnText: { fontWeight: 'bold', fontSize: 16, color: Palette.black },
  card: {
    flexDirection: 'row',
    backgroundColor: Palette.white,
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 8,
    padding: 12,
  },
  cell: { flex: 1 },
  cellRight: { alignItems: 'flex-end' },
  // The palette's dark grey reads at 3.7:1 on the dark scheme's black cards and on the light grey.
  genre: { fontSize: 11, color: mutedText, textTransform: 'uppercase' },
  netLabel: { color: '#3d3d3d' },
  amount: { fontSize: 22, fontWeight: 'bold', color: Palette.black },
  net: { alignItems: 'center', marginTop: 16 },
  retry: {
    marginTop: 12,
    paddingVertical: 8,
    paddingHorizontal: 20,
    borderRadius: 5,
    backgroundColor: Palette.blue,
  },
  retryText: { color: Palette.absoluteWhite, fontWeight: 'bold' },
});
