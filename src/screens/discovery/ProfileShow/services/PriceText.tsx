import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AnyRecord } from '../../../../store/actionTypes/records';
import { Palette, Typography } from '../../../../theme';

/** A service's price: "starting at $40" for a fixed price, "$40/hr" for any other kind. */
export function PriceText({ service }: { service: AnyRecord }) {
  const fixed = service.kind === 'fixed';
  return (
    <View style={styles.row}>
      {fixed ? <Text style={Typography.startingAt}>starting at</Text> : null}
      <Text style={styles.price}>{` $${String(service.rate ?? '')}${fixed ? '' : '/hr  '} `}</Text>
    </View>
  );
}

export const displayItemPrice = (service: AnyRecord) => <PriceText service={service} />;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // Red on white reads at 4:1: large enough for bold text at that contrast.
  price: { fontWeight: 'bold', color: Palette.red, fontSize: 19 },
});
