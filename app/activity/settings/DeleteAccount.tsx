/*
 * Draws the row that opens a confirmation sheet and carries a confirmed removal through to
 * sign-out. A press on the button runs the passkey step-up; success only marks the removal as
 * pending and hides the sheet. The removal itself starts when the overlay reports that the sheet
 * is no longer rendered and running interactions have ended. Three refs carry this state between
 * callbacks, because values captured from a render would be stale after an await.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { InteractionManager, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { useTranslation } from 'react-i18next';

import { TOAST_DURATION_MS } from '@/backend/config/constants';
import { usePasskeyStepUp } from '@/backend/passkeyFlows/stepUp';
import { removeAccount } from '@/backend/session/accountApi';
import { useAuth } from '@/backend/session/AuthProvider';
import { useAuthKitUser } from '@/platform/authKit';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { ModalSheetOverlay } from '@/shell/sheet/ModalSheetOverlay';
import { FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';
import { SettingRow } from '@/shell/views/SettingRow';

import { removeAccountAndSignOut } from './removeAccountFlow';

/** The account removal: confirmation sheet, passkey step-up, removal, sign-out. */
export function DeleteAccount() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const { removeUserLoginHistory, handleLogout } = useAuth();
  const { user } = useAuthKitUser();
  const { verifyBeforeSensitiveAction } = usePasskeyStepUp();
  const [shown, setShown] = useState(false);
  const [loading, setLoading] = useState(false);
  // Taken in the same turn as the press, before the step-up: one press is one removal.
  const running = useRef(false);
  // True between a passed step-up and the sheet's disappearance; it tells a confirmed closing from
  // a plain dismissal.
  const pending = useRef(false);
  // Mirrors the shown state so that requestRemoveAccount can read the current value after its
  // await, not the one from the render of the press.
  const sheetShown = useRef(false);

  // Unlocks the button again. It runs after a refused or abandoned step-up, or once the removal
  // has settled, so the lock spans the whole flow.
  const release = () => {
    running.current = false;
    setLoading(false);
  };

  const show = (value: boolean) => {
    sheetShown.current = value;
    setShown(value);
  };

  const requestRemoveAccount = async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    let verified = false;
    try {
      // A step-up that throws counts as a refusal: the sheet stays open and the button becomes
      // usable again.
      verified = await verifyBeforeSensitiveAction();
    } catch {
      verified = false;
    }
    // Dismissed while the passkey prompt ran: the person changed their mind.
    if (!verified || !sheetShown.current) {
      release();
      return;
    }
    // Set before hiding, since onRenderedChange looks at this flag when the sheet goes away. The
    // lock is deliberately kept here; runRemoval releases it.
    pending.current = true;
    show(false);
  };

  const runRemoval = async () => {
    try {
      await removeAccountAndSignOut({
        kitUserId: user?.id,
        removeAccount,
        removeUserLoginHistory,
        // Query keys match by prefix, so cached entries whose key begins with 'getKYCState' are
        // dropped, whatever follows it.
        forgetKycState: () => queryClient.removeQueries({ queryKey: ['getKYCState'] }),
        handleLogout,
        showError: (message) =>
          Toast.show({ type: 'error', text1: message, visibilityTime: TOAST_DURATION_MS }),
      });
    } finally {
      // Runs on failure too; otherwise running would stay true and later presses would be ignored.
      release();
    }
  };

  const onRenderedChange = (rendered: boolean) => {
    // Ignores the sheet appearing, and its disappearance when no removal was confirmed.
    if (rendered || !pending.current) return;
    // Cleared before the removal is scheduled, so a repeated "not rendered" report cannot start a
    // second one.
    pending.current = false;
    InteractionManager.runAfterInteractions(() => void runRemoval());
  };

  return (
    <>
      <SettingRow
        icon={SvgIcons.secretSvg}
        title="Remove Account"
        isError
        showArrow={false}
        onPress={() => show(true)}
      />
      <ModalSheetOverlay
        visible={shown}
        layout="content"
        onClose={() => show(false)}
        onRenderedChange={onRenderedChange}
      >
        <View style={styles.sheet} testID="remove-account-sheet">
          <Text accessibilityRole="header" style={styles.title}>
            {t('Remove Account')}
          </Text>
          <Text style={styles.message}>{t('Are you sure you want to remove account?')}</Text>
          <CustomButton
            title={t('Remove')}
            isLoading={loading}
            isdisabled={loading}
            onPress={() => void requestRemoveAccount()}
          />
        </View>
      </ModalSheetOverlay>
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: SIZES.padding + 5, paddingTop: 20, paddingBottom: 32, gap: SIZES.padding },
  title: { ...FONTS.font_18_bold, textAlign: 'center' },
  message: { ...FONTS.font_16, textAlign: 'center', opacity: 0.8 },
});
