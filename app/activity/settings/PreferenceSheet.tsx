/*
 * Holds the shared parts of the preference sheets: the save state machine and the views that draw
 * it. A sheet calls usePreferenceSave and passes the resulting step and error to ChoiceSheet,
 * which shows the rows, the animation or the success picture accordingly. The hook knows nothing
 * of what is being saved; the caller supplies the request, the follow-up on success and the
 * wording of failures. Rows, title and sheetStyles are exported as well, so a sheet with its own
 * button can look the same.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CheckedIcon } from '@/shell/views/CheckedIcon';
import { CustomButton } from '@/shell/views/CustomButton';
import { LoadingLottie } from '@/shell/views/LoadingLottie';

/** The three steps of every preference sheet. */
export const STEP = { CHOOSING: 0, SENDING: 1, DONE: 2 } as const;
/**
 * The union 0 | 1 | 2, derived from STEP so that a step added there is accepted here too.
 */
export type Step = (typeof STEP)[keyof typeof STEP];

/**
 * Lets a caller measure a part of the sheet; without onLayout the part renders the same.
 */
type Measured = { onLayout?: (event: LayoutChangeEvent) => void };

/**
 * Expects a translation key, not finished text, because it translates the title itself.
 */
export function SheetTitle({ title, onLayout }: { title: string } & Measured) {
  const { t } = useTranslation();
  return (
    <Text accessibilityRole="header" style={styles.title} onLayout={onLayout}>
      {t(title)}
    </Text>
  );
}

/** Step 1: the processing animation in place of the rows. */
export function SendingStep({ onLayout }: Measured) {
  return (
    <View style={styles.centre} onLayout={onLayout}>
      <LoadingLottie />
    </View>
  );
}

/** Step 2: the success picture and a close button. */
export function DoneStep({ onClose, onLayout }: { onClose: () => void } & Measured) {
  const { t } = useTranslation();
  return (
    <View style={styles.done} onLayout={onLayout}>
      <SvgXml testID="preference-saved" xml={SvgIcons.kycSuccessSvg} width={60} height={60} />
      <CustomButton title={t('close')} onPress={onClose} style={styles.button} />
    </View>
  );
}

export type ChoiceRowProps = {
  icon: ReactNode;
  label: string;
  /**
   * Left out or empty, the second line is not rendered at all.
   */
  detail?: string;
  checked: boolean;
  onPress: () => void;
};

/** One choice of a preference sheet: picture, name, optional detail, the check mark when chosen. */
export function ChoiceRow({ icon, label, detail, checked, onPress }: ChoiceRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.rowIcon}>{icon}</View>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        {detail ? <Text style={styles.rowDetail}>{detail}</Text> : null}
      </View>
      {checked ? <CheckedIcon /> : null}
    </Pressable>
  );
}

/** The text under a sheet's save button. */
export function SheetError({ text }: { text: string }) {
  // The empty string stands for "no error", matching the initial state in usePreferenceSave.
  if (text === '') return null;
  return (
    <Text accessibilityRole="alert" style={styles.error}>
      {text}
    </Text>
  );
}

/** What a preference save answers: `success: true` or a message. */
type SaveReply = { success?: unknown; message?: unknown } | null | undefined;

/** The steps of a save: sending, then done on success; a refusal or failure goes back with its text. */
export function usePreferenceSave(failureText: (failure: unknown) => string) {
  const [step, setStep] = useState<Step>(STEP.CHOOSING);
  const [error, setError] = useState('');
  // Has no lock against overlapping calls. ChoiceSheet covers this by taking the save button off
  // the screen while the step is SENDING, so another user of the hook must hide or disable its own
  // button.
  const save = async (send: () => Promise<SaveReply>, saved: () => void) => {
    // Removes the text of an earlier attempt, so it does not reappear if the new one is refused
    // without a message.
    setError('');
    setStep(STEP.SENDING);
    try {
      const reply = await send();
      // Strictly true is required: a null reply, or success given as 1 or 'true', counts as a
      // refusal.
      if (reply?.success === true) {
        // Runs before the step turns to DONE and inside the try, so if it throws, the sheet
        // returns to the choices with the failure's text although the request succeeded.
        saved();
        setStep(STEP.DONE);
        return;
      }
      // A message that is not a string is dropped, and SheetError then draws nothing.
      setError(typeof reply?.message === 'string' ? reply.message : '');
    } catch (failure) {
      setError(failureText(failure));
    }
    // Reached after a refusal and after a failure alike; success has already returned. The rows
    // come back with the error under the save button.
    setStep(STEP.CHOOSING);
  };
  return { step, error, save };
}

/**
 * The key identifies the row in the list. ChoiceSheet takes it out before spreading the rest, as
 * React wants keys passed directly and not through a spread.
 */
export type PreferenceChoice = ChoiceRowProps & { key: string };

/** A sheet of choices with a save button; the animation while saving, the success step after. */
export function ChoiceSheet({
  testID,
  title,
  step,
  error,
  choices,
  onSave,
  onClose,
}: {
  testID: string;
  /**
   * A translation key, unlike the labels and details in choices, which are drawn as given.
   */
  title: string;
  step: Step;
  error: string;
  choices: readonly PreferenceChoice[];
  /**
   * Expected to start the save that changes step; the sheet itself never moves between steps.
   */
  onSave: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={sheetStyles.body} testID={testID}>
      <SheetTitle title={title} />
      {step === STEP.SENDING ? <SendingStep /> : null}
      {step === STEP.DONE ? <DoneStep onClose={onClose} /> : null}
      {step === STEP.CHOOSING ? (
        <>
          <View style={sheetStyles.rows}>
            {choices.map(({ key, ...row }) => (
              <ChoiceRow key={key} {...row} />
            ))}
          </View>
          <View style={sheetStyles.footer}>
            <CustomButton title={t('save')} onPress={onSave} />
            <SheetError text={error} />
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Shared with sheets that lay out their own rows and footer, so a change here shifts those too.
 */
export const sheetStyles = StyleSheet.create({
  body: { paddingHorizontal: SIZES.padding + 5, paddingBottom: 32 },
  rows: { gap: SIZES.radius },
  footer: { marginTop: 20, gap: SIZES.radius },
});

const styles = StyleSheet.create({
  title: { ...FONTS.font_18_bold, textAlign: 'center', paddingTop: 20, paddingBottom: 12 },
  centre: { alignItems: 'center', paddingVertical: SIZES.padding },
  done: { alignItems: 'center', gap: 24, paddingTop: SIZES.padding },
  button: { alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SIZES.radius,
    paddingHorizontal: SIZES.padding,
    borderRadius: SIZES.radius,
    backgroundColor: COLORS.grey,
  },
  rowIcon: { width: 32, height: 32, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  rowLabel: { ...FONTS.font_16_bold },
  rowDetail: { ...FONTS.font_12, opacity: 0.8, marginTop: 2 },
  error: { ...FONTS.font_14, color: FONTS.error.color, textAlign: 'center' },
});
