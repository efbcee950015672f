import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

/** Stands in for a screen that is not built yet: shows its route name and parameters. */
export default function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.container} testID={`placeholder-${route.name}`}>
      <Text style={styles.text}>{route.name}</Text>
      {route.params ? <Text style={styles.params}>{JSON.stringify(route.params)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18 },
  params: { fontSize: 12, marginTop: 8 },
});
