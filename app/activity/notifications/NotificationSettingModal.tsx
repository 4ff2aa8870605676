/*
 * Draws the sheet where each notification kind is switched on or off, and saves the ids that are
 * off as one comma-joined text. The stored choice comes from the settings query into a local list;
 * taps change only that list until Save sends it. The current step decides whether the choices,
 * the sending view or the done view is drawn. Layout callbacks collect the heights of the drawn
 * parts, and their sum is reported to the surrounding sheet whenever a part or the step changes.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SvgUri, SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { setNotificationSettings } from '@/backend/api/notifications';
import {
  ChoiceRow,
  DoneStep,
  SendingStep,
  SheetError,
  SheetTitle,
  STEP,
  sheetStyles,
  type Step,
} from '../settings/PreferenceSheet';
import type { SheetProps } from '../sheetProps';
import { useModalSheetHeight } from '@/shell/sheet/ModalSheetOverlay';
import { CustomButton } from '@/shell/views/CustomButton';

import {
  notificationPreferenceKeys,
  parseDisabled,
  toggleDisabled,
  useNotificationOptions,
  useUserNotificationSettings,
} from './notificationPreferences';

/** Neither text table holds it, so it shows as written. */
export const SAVE_FAILED_TEXT = 'Unable to save notification settings.';
/** Shown while the stored choice could not be read; saving then would overwrite it blindly. */
export const READ_FAILED_TEXT = 'Unable to load notification settings.';
export const RETRY_TEXT = 'Try again';

/**
 * The icon text may be SVG markup or the place to load it from. Text starting with "<" is always
 * drawn as markup; otherwise a leading "http" or a trailing ".svg" sends it to SvgUri, and the
 * rest goes to SvgXml. A missing or blank icon draws nothing.
 */
function OptionIcon({ icon }: { icon?: string }) {
  const markup = typeof icon === 'string' ? icon.trim() : '';
  if (markup === '') return null;
  if (!markup.startsWith('<') && (markup.startsWith('http') || markup.endsWith('.svg'))) {
    return <SvgUri uri={markup} width={32} height={32} />;
  }
  return <SvgXml xml={markup} width={32} height={32} />;
}

const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

/** The notification-preferences sheet: which kinds of notification stay switched on. */
export function NotificationSettingModal({ closeModal }: SheetProps) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const setSheetHeight = useModalSheetHeight();
  const options = useNotificationOptions();
  const settings = useUserNotificationSettings();
  const [step, setStep] = useState<Step>(STEP.CHOOSING);
  // Holds the ids that are off, as text. Option ids may be numbers, so they go through String()
  // before being compared with this list.
  const [disabled, setDisabled] = useState<string[]>([]);
  const [error, setError] = useState('');
  // Taps the user has not saved yet survive a refetch of the stored choice.
  const edited = useRef(false);
  // Zero means the part has not been measured yet; the height effect waits until the parts it adds
  // up are above zero.
  const [sizes, setSizes] = useState({ title: 0, list: 0, footer: 0, step: 0 });

  useEffect(() => {
    if (!edited.current) setDisabled(parseDisabled(settings.data));
  }, [settings.data]);

  useEffect(() => {
    if (step === STEP.CHOOSING) {
      if (sizes.title > 0 && sizes.list > 0 && sizes.footer > 0) {
        // The list is measured inside the ScrollView, so this is its full content height even when
        // it is scrolled. Heights of 40, 180 and 80 ask for 40 + 180 + 80 + 20 + 32 = 352.
        setSheetHeight(sizes.title + sizes.list + sizes.footer + 20 + 32);
      }
    } else if (sizes.title > 0 && sizes.step > 0) {
      setSheetHeight(sizes.title + 12 + sizes.step + 32);
    }
  }, [sizes, step, setSheetHeight]);

  // Returning the same object for an unchanged height lets React skip the render. A new object
  // each time would run the height effect again for every layout event, even when nothing moved.
  const measure = (part: keyof typeof sizes) => (event: LayoutChangeEvent) => {
    const height = heightOf(event);
    setSizes((current) => (current[part] === height ? current : { ...current, [part]: height }));
  };

  // A later refetch that fails still leaves the earlier data in place, so the error shows only
  // when there has been no successful read.
  const readFailed = settings.isError && settings.data === undefined;
  const canSave = settings.data !== undefined;

  const toggle = (id: number | string) => {
    edited.current = true;
    setDisabled((current) => toggleDisabled(current, id));
  };

  const save = async () => {
    if (!canSave) return;
    setError('');
    setStep(STEP.SENDING);
    try {
      // With nothing switched off the list joins to an empty text, which stands for all kinds on.
      const reply = await setNotificationSettings({ disabled: disabled.join(',') });
      // The backend can refuse with a normal reply, so this turns a refusal into the same path as
      // a failed request. Only an explicit false counts; a reply without that field passes as
      // saved.
      if (reply?.success === false) throw new Error(SAVE_FAILED_TEXT);
      // Has to come before the refetch, or the effect above would ignore the freshly stored
      // choice. After a failure the flag stays set and the taps are kept.
      edited.current = false;
      // Awaited so the done step appears after the refetch has settled. By default a failing
      // refetch does not reject here, so it does not turn a completed save into an error.
      await queryClient.invalidateQueries({ queryKey: notificationPreferenceKeys.allSettings() });
      setStep(STEP.DONE);
    } catch {
      setError(t(SAVE_FAILED_TEXT));
      setStep(STEP.CHOOSING);
    }
  };

  return (
    <View style={[sheetStyles.body, styles.body]} testID="notification-settings-sheet">
      <SheetTitle title="notification_preferences" onLayout={measure('title')} />
      {step === STEP.SENDING ? <SendingStep onLayout={measure('step')} /> : null}
      {step === STEP.DONE ? <DoneStep onClose={closeModal} onLayout={measure('step')} /> : null}
      {step === STEP.CHOOSING ? (
        <>
          <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
            <View style={sheetStyles.rows} onLayout={measure('list')}>
              {(options.data ?? []).map((option) => (
                <ChoiceRow
                  key={String(option.id)}
                  icon={<OptionIcon icon={option.icon} />}
                  label={t(String(option.title))}
                  detail={t(String(option.description))}
                  checked={!disabled.includes(String(option.id))}
                  onPress={() => toggle(option.id)}
                />
              ))}
            </View>
          </ScrollView>
          <View style={sheetStyles.footer} onLayout={measure('footer')}>
            {readFailed ? (
              <>
                <SheetError text={t(READ_FAILED_TEXT)} />
                <CustomButton
                  title={t(RETRY_TEXT)}
                  isLoading={settings.isFetching}
                  onPress={() => void settings.refetch()}
                />
              </>
            ) : null}
            <CustomButton title={t('save')} isdisabled={!canSave} onPress={() => void save()} />
            <SheetError text={error} />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { flexShrink: 1 },
});
