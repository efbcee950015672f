import React, { type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../../components/Icon';
import { SegmentedSwitch, type SegmentedSwitchHandle } from '../../../components/SegmentedSwitch';
import { TourStep } from '../../../components/walkthrough';
import { Images, Palette } from '../../../theme';
import type { KinloCategory } from './kinloLists';
import { TABS, tabTitle, type NotificationCounts, type Tab } from './kinlosState';

export const BLUE = '#0660db';

/** A tab's picture and text in the switch's colour; during the walkthrough, one of its steps. */
function tabLabel(tab: Tab, text: string, tutorial: boolean) {
  return function drawTab(color: string) {
    const content = (
      <View style={styles.tab}>
        <Icon source={Images[tab.picture].default} color={color} size={18} />
        <Text style={[styles.tabText, { color }]} numberOfLines={1}>
          {text}
        </Text>
      </View>
    );
    return tutorial ? (
      <TourStep name={tab.value} order={tab.order} text={tab.text}>
        {content}
      </TourStep>
    ) : (
      content
    );
  };
}

interface KinlosTabsProps {
  switchRef: Ref<SegmentedSwitchHandle>;
  tutorial: boolean;
  counts: NotificationCounts | null;
  onPress: (category: KinloCategory) => void;
}

/** The three tabs above the list, each with its unread count. */
export function KinlosTabs({ switchRef, tutorial, counts, onPress }: KinlosTabsProps) {
  return (
    <SegmentedSwitch<KinloCategory>
      ref={switchRef}
      initial={0}
      selectedColor={BLUE}
      // The list below stays light grey in both schemes, so the switch keeps its light colours.
      selectedTextColor={Palette.absoluteWhite}
      textColor={BLUE}
      backgroundColor={Palette.absoluteWhite}
      onPress={onPress}
      optionStyle={styles.switchOption}
      options={TABS.map(tab => ({
        value: tab.value,
        testID: `kinlos-tab-${tab.value}`,
        label: tabLabel(tab, tabTitle(tab, counts, tutorial), tutorial),
      }))}
    />
  );
}

const styles = StyleSheet.create({
  // Each option as wide as its picture and label, the rest shared: "Completed Jobs " is the
  // longest and would not fit a third of a small phone's width.
  switchOption: { flexBasis: 'auto' },
  tab: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, maxWidth: '100%' },
  tabText: { flexShrink: 1, fontSize: 13, fontWeight: '600', marginLeft: 4 },
});
