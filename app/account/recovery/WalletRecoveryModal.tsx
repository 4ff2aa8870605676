/*
 * Renders the content of a modal that urges the user to secure the account and lets them copy
 * their wallet address. The address comes from the session's user data at the time of the press
 * and goes to the platform clipboard, and a toast tells how that went. The modal keeps no state of
 * its own: the caller owns its visibility and passes closeModal.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import Toast from 'react-native-toast-message';

import { TOAST_DURATION_MS } from '@/backend/config/constants';
import { useAuth } from '@/backend/session/AuthProvider';
import { clipboard } from '@/platform/clipboard';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, SIZES } from '@/shell/theme';

/**
 * Applies to the success toast; a failed copy stays for the general TOAST_DURATION_MS.
 */
const COPIED_TOAST_MS = 2000;

/** Asks the user to secure the account and offers the wallet address. */
export function WalletRecoveryModal({ closeModal }: { closeModal: () => void }) {
  const { t } = useTranslation();
  const { userData } = useAuth();

  // "Copied!" only for an address that is on the clipboard now.
  const copy = async () => {
    // The cast makes wallet unknown, so the type check below has to prove it is a string. With
    // userData null the address is undefined, and the user gets the error toast.
    const address = (userData as { wallet?: unknown } | null)?.wallet;
    // Both outcomes of the clipboard write are turned into a boolean, so a rejected write leads to
    // the error toast and not to an unhandled rejection from the press handler, which does not
    // wait for copy. A missing or empty address never reaches the clipboard.
    const copied =
      typeof address === 'string' && address !== ''
        ? await clipboard.setString(address).then(
            () => true,
            () => false,
          )
        : false;
    if (copied) Toast.show({ type: 'success', text1: t('copied_!'), visibilityTime: COPIED_TOAST_MS });
    else Toast.show({ type: 'error', text1: t('copy_failed'), visibilityTime: TOAST_DURATION_MS });
  };

  // The export tile is a plain View without a press handler; its disabled state tells screen
  // readers what the half opacity shows to the eye.
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="help">
          <SvgXml xml={SvgIcons.helpCircleSvg} width={24} height={24} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          onPress={closeModal}
          style={styles.close}
        >
          <SvgXml xml={SvgIcons.cancelSvg} width={16} height={16} />
        </Pressable>
      </View>
      <View style={styles.centre}>
        <SvgXml xml={SvgIcons.lockSvg} width={48} height={48} />
        <Text accessibilityRole="header" style={styles.title}>
          {t('secure_account')}
        </Text>
        <Text style={styles.text}>{t('secure_account_description')}</Text>
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => void copy()} style={styles.action}>
          <View style={styles.circle}>
            <SvgXml xml={SvgIcons.copySvg} width={32} height={32} />
          </View>
          <Text style={styles.label}>{t('copy_address')}</Text>
        </Pressable>
        <View
          accessibilityRole="button"
          accessibilityState={{ disabled: true }}
          style={[styles.action, styles.faded]}
        >
          <View style={styles.circle}>
            <SvgXml xml={SvgIcons.exportSvg} width={32} height={32} />
          </View>
          <Text style={styles.label}>{t('export_privatekey')}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The round shapes need a radius of half their side: 14 for the 28 close button, 28 for the 56
 * circles. Change both numbers together.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: SIZES.padding + 5, paddingTop: 16, paddingBottom: 32, gap: SIZES.space_2xl },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  close: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.cardTint,
  },
  centre: { alignItems: 'center', gap: SIZES.space_sm },
  title: { ...FONTS.font_18_bold, textAlign: 'center' },
  text: { ...FONTS.font_14, textAlign: 'center', opacity: 0.8 },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: SIZES.space_4xl },
  action: { alignItems: 'center', gap: SIZES.space_xs },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.badgeBackground,
  },
  label: { ...FONTS.font_14, textTransform: 'capitalize' },
  faded: { opacity: 0.5 },
});
