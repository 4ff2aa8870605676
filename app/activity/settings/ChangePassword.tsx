/*
 * Lets the user change a password in one sheet that moves between choosing, sending and done.
 * Leaving a field checks that field, and pressing the button checks them all before anything is
 * sent. A success leads to the done step, while a refusal or a thrown error returns to the form
 * with its message under the fields. FIELDS sets the order on screen, and the same field names key
 * the form, the errors, the checks and the request.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { changePassword } from '@/backend/session/accountApi';
import type { SheetProps } from '../sheetProps';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import {
  handleOldPasswordValidation,
  handlePasswordValidation,
  handleRePasswordValidation,
} from '@/core/validation/formValidation';
import { CustomButton } from '@/shell/views/CustomButton';

import { DoneStep, SendingStep, SheetTitle, STEP, type Step } from './PreferenceSheet';

type Field = 'old_password' | 'password' | 'password_confirmation';
type Form = Record<Field, string>;
/**
 * The extra 'result' entry holds the message of a failed request, which belongs to no single
 * field.
 */
type Errors = Record<Field | 'result', string>;

const FIELDS: readonly { field: Field; placeholder: string }[] = [
  { field: 'old_password', placeholder: 'current_password' },
  { field: 'password', placeholder: 'enter_password' },
  { field: 'password_confirmation', placeholder: 'confirm_password' },
];

/**
 * All three share one signature and get the whole form, since the confirmation has to be compared
 * with the new password. Each writes its own message through setErrors.
 */
const CHECKS = {
  old_password: handleOldPasswordValidation,
  password: handlePasswordValidation,
  password_confirmation: handleRePasswordValidation,
} as const;

/** The password-change sheet. Nothing opens it. */
export function ChangePassword({ closeModal }: SheetProps) {
  const { t } = useTranslation();
  const [step, setStep] = useState<Step>(STEP.CHOOSING);
  const [form, setForm] = useState<Form>({ old_password: '', password: '', password_confirmation: '' });
  const [errors, setErrors] = useState<Errors>({
    old_password: '',
    password: '',
    password_confirmation: '',
    result: '',
  });
  // Each field has its own switch, so showing one password leaves the others hidden.
  const [hidden, setHidden] = useState<Record<Field, boolean>>({
    old_password: true,
    password: true,
    password_confirmation: true,
  });
  const [focused, setFocused] = useState<Field | null>(null);

  const submit = async () => {
    // Every check runs, so each failing field shows its error.
    const results = FIELDS.map(({ field }) => CHECKS[field](form, setErrors, t));
    // Needs an exact false: a check that returned undefined would not stop the sending.
    if (results.includes(false)) return;
    setStep(STEP.SENDING);
    try {
      // The form's keys are already the names the request uses, so a copy goes out as typed, with
      // no trimming.
      const reply = (await changePassword({ ...form })) as { success?: unknown; message?: unknown } | null;
      // Anything but a literal true counts as a refusal, including a null reply or the text
      // "true".
      if (reply?.success === true) {
        setStep(STEP.DONE);
        return;
      }
      const message = typeof reply?.message === 'string' ? reply.message : '';
      setErrors((previous) => ({ ...previous, result: message }));
    } catch (failure) {
      // A thrown value need not be an Error, so others are turned into text.
      const message = failure instanceof Error ? failure.message : String(failure);
      setErrors((previous) => ({ ...previous, result: message }));
    }
    // Reached after a refusal and after a throw, but not after a success, which has returned. The
    // typed passwords are still there, because the form state lives in this component and not in
    // the inputs that the sending step replaced.
    setStep(STEP.CHOOSING);
  };

  // These returns come after all the hooks, whose order must be the same in every step.
  if (step === STEP.SENDING) return <SendingStep />;
  if (step === STEP.DONE) return <DoneStep onClose={closeModal} />;

  return (
    <View style={styles.body}>
      <SheetTitle title="change_password" />
      {FIELDS.map(({ field, placeholder }) => (
        <View key={field}>
          <View style={[styles.field, focused === field && styles.fieldFocused]}>
            <SvgXml xml={SvgIcons.lockSvg} width={20} height={20} />
            <TextInput
              accessibilityLabel={t(placeholder)}
              placeholder={t(placeholder)}
              placeholderTextColor={COLORS.darkText}
              secureTextEntry={hidden[field]}
              value={form[field]}
              onChangeText={(text) => setForm((previous) => ({ ...previous, [field]: text }))}
              onFocus={() => {
                setFocused(field);
                // Clears this field's message while it is being corrected; the other fields keep
                // theirs.
                setErrors((previous) => ({ ...previous, [field]: '' }));
              }}
              onBlur={() => {
                setFocused(null);
                // Checks just the field being left, so fields not yet visited show no errors
                // early.
                CHECKS[field](form, setErrors, t);
              }}
              style={styles.input}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(hidden[field] ? 'Show password' : 'Hide password')}
              onPress={() => setHidden((previous) => ({ ...previous, [field]: !previous[field] }))}
            >
              <SvgXml
                xml={hidden[field] ? SvgIcons.openEyeSvg : SvgIcons.closeEyeSvg}
                width={20}
                height={20}
              />
            </Pressable>
          </View>
          {errors[field] ? <Text style={styles.error}>{errors[field]}</Text> : null}
        </View>
      ))}
      {errors.result ? <Text style={[styles.error, styles.result]}>{errors.result}</Text> : null}
      <CustomButton title={t('change')} onPress={() => void submit()} />
    </View>
  );
}

/**
 * The focused style is applied after the base one and changes the border colour alone, so focusing
 * does not shift the layout.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: SIZES.padding + 5, paddingBottom: 32, gap: SIZES.padding },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.darkSemiBorder,
    borderRadius: SIZES.radius,
    paddingHorizontal: SIZES.padding,
    height: 48,
  },
  fieldFocused: { borderColor: COLORS.primary },
  input: { ...FONTS.font_16, flex: 1 },
  error: { ...FONTS.font_12, color: FONTS.error.color, marginTop: 4 },
  result: { textAlign: 'center' },
});
