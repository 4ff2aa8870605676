import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';
import { HeaderBar } from '@/shell/views/HeaderBar';

export type KycIcon = keyof typeof SvgIcons;

/** The frame of every verification screen: back bar, icon, title, text, body and one button. */
export function KycLayout({
  icon,
  title,
  context,
  children,
  button,
  onBack,
  testID,
}: {
  icon: KycIcon;
  title: string;
  context?: string;
  children?: ReactNode;
  button: { title: string; onPress: () => void; disabled?: boolean; loading?: boolean; testID?: string };
  onBack?: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      <HeaderBar title="" leftIcon="back" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.center}>
          <SvgXml xml={SvgIcons[icon] as string} width={90} height={90} />
          <Text style={styles.title}>{title}</Text>
          {context ? <Text style={styles.context}>{context}</Text> : null}
        </View>
        {children}
      </ScrollView>
      <View style={styles.footer}>
        <CustomButton
          title={button.title}
          onPress={button.onPress}
          isdisabled={button.disabled}
          isLoading={button.loading}
          testID={button.testID}
        />
      </View>
    </View>
  );
}

/** A labelled text field of the verification forms. */
export function KycField({ label, error, ...input }: TextInputProps & { label: string; error?: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        accessibilityLabel={input.accessibilityLabel ?? label}
        placeholderTextColor={COLORS.darkText}
        style={[
          styles.input,
          error ? styles.inputError : null,
          input.editable === false ? styles.readOnly : null,
        ]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/** A form of texts, a setter per field, and the props that tie a field to a `KycField`. */
export function useKycForm<F extends Record<string, string>>(initial: F) {
  const [form, setForm] = useState<F>(initial);
  const set = (field: keyof F) => (value: string) => setForm((old) => ({ ...old, [field]: value }));
  const bind = (field: keyof F, label: string, accessibilityLabel: string) => ({
    label,
    accessibilityLabel,
    value: form[field],
    onChangeText: set(field),
  });
  return { form, setForm, set, bind };
}

export const kycStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SIZES.space_md },
  half: { flex: 1 },
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: SIZES.padding, paddingBottom: SIZES.space_4xl * 3, gap: SIZES.space_md },
  center: { alignItems: 'center', gap: SIZES.space_md },
  title: { ...FONTS.h4, color: COLORS.white, textAlign: 'center' },
  context: { ...FONTS.font, color: COLORS.mutedText, textAlign: 'center', lineHeight: 18 },
  footer: { padding: SIZES.padding, paddingBottom: SIZES.space_3xl },
  field: { gap: SIZES.space_3xs, flex: 1 },
  label: { ...FONTS.font, color: COLORS.darkText },
  input: {
    height: 56,
    borderRadius: SIZES.radius_sm + 2,
    backgroundColor: COLORS.inactiveBackground,
    color: COLORS.white,
    fontSize: SIZES.h5,
    paddingHorizontal: SIZES.space_lg,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  inputError: { borderColor: COLORS.danger },
  readOnly: { opacity: 0.85 },
  error: { ...FONTS.font, color: COLORS.danger },
});
