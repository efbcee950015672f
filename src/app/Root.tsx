import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Placeholder root until start-up lands.
export default function Root() {
  return (
    <View style={styles.container} testID="root">
      <Text style={styles.title}>Velmora</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  title: { color: '#fff', fontSize: 32 },
});
