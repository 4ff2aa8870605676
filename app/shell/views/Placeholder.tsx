import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SIZES } from '@/shell/theme';

import { HeaderBar } from './HeaderBar';

/** The way back when the view is a screen of the root stack (not a tab, not a sheet); else null. */
function useStackBack(): (() => void) | null {
  const navigation = useContext(NavigationContext);
  if (!navigation || navigation.getParent() !== undefined || navigation.getState()?.type !== 'stack')
    return null;
  return () => {
    if (navigation.canGoBack()) navigation.goBack();
    // Opened on its own: the tabs are the way out.
    else navigation.reset({ index: 0, routes: [{ name: 'BottomNavigation' }] });
  };
}

/**
 * Stands in for a screen or sheet that is not built yet: shows its name. As a
 * screen of the stack it has the back control, so it can always be left.
 */
export function Placeholder({ name }: { name: string }) {
  const back = useStackBack();
  return (
    <View style={styles.screen}>
      {back ? <HeaderBar title="" leftIcon="back" onBack={back} /> : null}
      <View style={styles.root} testID={`placeholder-${name}`}>
        <Text style={styles.name}>{name}</Text>
      </View>
    </View>
  );
}

/** What the bottom modal host gives every sheet. */
export type SheetProps = { closeModal: () => void };

const styles = StyleSheet.create({
  screen: { flex: 1 },
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: COLORS.white, fontSize: SIZES.h5 },
});
