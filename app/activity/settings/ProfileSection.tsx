/*
 * Shows the signed-in person's initials, name and shortened wallet address, with a button that
 * opens the receive sheet. profileIdentity works out the texts from the verification data and the
 * linked accounts of the auth kit user. The backend session is not consulted, so the block can
 * appear while the settings list below it is the signed-out one. Each text is optional and simply
 * left out when empty.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useKYCState } from '@/backend/queries/useKYCState';
import { useAuthKitUser, useAuthKitWallets } from '@/platform/authKit';
import { shortenAddress } from '@/core/format/shorten';
import { MODAL_TYPE } from '@/shell/modal/modalTypes';
import { useCustom } from '@/shell/state/contexts';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';

import { openSheet } from './openSheet';
import { profileIdentity } from './profileIdentity';

/** Who is signed in, the wallet address and the way to the receive sheet. */
export function ProfileSection() {
  const { t } = useTranslation();
  const { data: kyc } = useKYCState();
  const { user } = useAuthKitUser();
  const { wallets } = useAuthKitWallets();
  const { state, handleModalType } = useCustom();
  const { avatarLabel, displayName, subtitle } = profileIdentity(kyc, user?.linked_accounts);
  // With no identity text the whole block disappears, wallet button included, even if a wallet
  // exists. The return must stay below the hooks, since React needs them called in the same order
  // on each render.
  if (!avatarLabel && !displayName && !subtitle) return null;
  // Takes the first wallet; with an empty list the address is undefined and its line is skipped.
  // An address such as 0x1234567890abcdef1234567890abcdef12345678 shows as 0x1234...5678.
  const address = wallets[0]?.address;

  return (
    <View style={styles.block} testID="profile-section">
      {avatarLabel ? (
        <View style={styles.avatar}>
          <Text style={styles.avatarLabel}>{avatarLabel.toUpperCase()}</Text>
        </View>
      ) : null}
      {displayName ? <Text style={styles.name}>{displayName}</Text> : null}
      {subtitle ? <Text style={styles.small}>{subtitle}</Text> : null}
      {address ? <Text style={styles.small}>{shortenAddress(address)}</Text> : null}
      <CustomButton
        title={t('view_wallet')}
        btnSm
        btnRounded
        style={styles.pill}
        onPress={() => openSheet(MODAL_TYPE.RECEIVE, handleModalType, state.modalRef)}
      />
    </View>
  );
}

/**
 * The avatar's radius is half of its 64-point side, which makes it a circle; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: SIZES.radius_sm, marginTop: SIZES.padding },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLabel: { ...FONTS.font_22_bold },
  name: { ...FONTS.font_16_bold },
  small: { ...FONTS.font_12 },
  pill: { paddingHorizontal: 24, marginTop: SIZES.radius_sm },
});
