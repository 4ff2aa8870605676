import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SIZES } from '@/shell/theme';

/** Stands in for a screen or sheet that is not built yet: shows its name. */
export function Placeholder({ name }: { name: string }) {
  return (
    <View style={styles.root} testID={`placeholder-${name}`}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

/** What the bottom modal host gives every sheet. */
export type SheetProps = { closeModal: () => void };

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: COLORS.white, fontSize: SIZES.h5 },
});
