import { StyleSheet, Text, View } from 'react-native';

// Temporary: the first-screen choice and the root stack replace this file.
export function Routes() {
  return (
    <View style={styles.root} testID="root-view">
      <Text style={styles.title}>Zephrin</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#111' },
  title: { color: '#fff', fontSize: 24 },
});
