import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SIZES } from '@/shell/theme';
import { HeaderBar } from '@/shell/views/HeaderBar';

export type SignInLayoutProps = {
  /** The e-mail form starts lower; the code screens centre their column. */
  kind: 'form' | 'code';
  /** Space between the column's blocks. */
  gap: number;
  children: ReactNode;
};

/** The frame of the e-mail and code screens: a back header over a column that scrolls with the keyboard open. */
export function SignInLayout({ kind, gap, children }: SignInLayoutProps) {
  return (
    <View style={styles.root}>
      <HeaderBar title="" leftIcon="back" />
      <ScrollView
        contentContainerStyle={[styles.content, kind === 'code' ? styles.code : styles.form, { gap }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: SIZES.space_2xl, paddingBottom: SIZES.space_4xl },
  form: { paddingTop: SIZES.space_4xl },
  code: { alignItems: 'center', paddingTop: SIZES.space_3xl },
});
