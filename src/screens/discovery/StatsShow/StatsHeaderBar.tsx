import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import { Icon } from '../../../components/Icon';
import type { RecordMap } from '../../../store/actionTypes/records';
import type { RootState } from '../../../store/configureStore';
import { Images, Palette } from '../../../theme';

export interface StatsHeaderBarOwnProps {
  /** The user shown; the signed-in user when absent. */
  id?: string | null;
  navigation: { goBack(): void };
}

export interface StatsHeaderBarProps extends StatsHeaderBarOwnProps {
  currUserId: string | null;
  users: RecordMap;
}

/** The title bar of another user's stats: back arrow, "<alias> Stats" and a balancing box. */
export function PlainStatsHeaderBar({ id, navigation, currUserId, users }: StatsHeaderBarProps) {
  const userId = id || currUserId;
  const alias = (userId && users?.[userId]?.alias) || '';
  return (
    <View testID="stats-header-bar" style={styles.bar}>
      <TouchableOpacity
        accessibilityLabel="Back"
        testID="stats-header-back"
        onPress={() => navigation.goBack()}>
        <Icon source={Images.goback.default} size={28} />
      </TouchableOpacity>
      <Text style={styles.title}>{`  ${alias} Stats  `}</Text>
      <View style={styles.balance} />
    </View>
  );
}

const mapStateToProps = (state: RootState) => ({
  currUserId: state.session.currentUserId,
  users: state.entities.users,
});

export const StatsHeaderBar = connect(mapStateToProps)(PlainStatsHeaderBar);

const styles = StyleSheet.create({
  bar: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: Palette.absoluteWhite,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: Palette.absoluteBlack },
  balance: { width: 28, height: 28 },
});
