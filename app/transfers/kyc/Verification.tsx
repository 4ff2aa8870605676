/*
 * Decides what the verification route shows: an introduction while the record's review status is
 * 'init', and the result screen otherwise. The introduction's button leads on to step 1 and asks
 * for the verification status again. Both views sit in the same route, so a changed status swaps
 * one for the other without any navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useKYCState } from '@/backend/queries/useKYCState';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, IMAGES, SIZES } from '@/shell/theme';

import { KycLayout } from './KycLayout';
import { VerificationConfirmation } from './VerificationConfirmation';

/** The gold token's picture in a square frame. */
export function GoldIcon({ width = 40, height = 40 }: { width?: number; height?: number }) {
  // The picture is scaled to fit inside the given size, so unequal width and height leave empty
  // space and do not stretch it.
  return <Image source={IMAGES.gold} style={{ width, height }} resizeMode="contain" />;
}

/** Explains verification and starts step 1. */
export function VerificationLand() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const start = () => {
    // The cast gets the route name past the type check, so a misspelt or renamed route would not
    // be caught at compile time.
    navigation.navigate('verificationstep1' as never);
    // Marks the cached status stale and refetches it where it is in use; the promise is dropped so
    // that the move to step 1 does not wait. This screen stays in the stack below, and would turn
    // into the result if useKYCState then gave another status.
    void queryClient.invalidateQueries({ queryKey: ['getKYCState'] });
  };
  return (
    <KycLayout
      testID="verification-land"
      icon="kyc0Svg"
      title={t('verify_your_identity')}
      onBack={() => navigation.goBack()}
      button={{ title: t('start_verification'), onPress: start, testID: 'start-verification' }}
    >
      {['verification_context_1', 'verification_context_2', 'verification_context_3'].map((key) => (
        <Text key={key} style={styles.paragraph}>
          {t(key)}
        </Text>
      ))}
      <View style={styles.tiles}>
        <View style={styles.tile}>
          <GoldIcon />
          <Text style={styles.tileText}>GOLD</Text>
          <Text style={styles.tileText}>{t('trading')}</Text>
        </View>
        <View style={styles.tile}>
          <View style={styles.disc}>
            <SvgXml xml={SvgIcons.bankSvg} width={24} height={24} />
          </View>
          <Text style={styles.tileText}>{t('fiat_on')}</Text>
          <Text style={styles.tileText}>{t('off_ramps')}</Text>
        </View>
      </View>
    </KycLayout>
  );
}

/** The "verification" route: the landing before anything was sent, else the result. */
export function Verification() {
  const { data } = useKYCState();
  // Without a record, as before the first answer or when data is null, the result screen is shown
  // in its starting state 0 and not the introduction. Once the status is no longer 'init', the
  // result screen mounts here with its own handling of the way back.
  if (data && data.review_status === 'init') return <VerificationLand />;
  return <VerificationConfirmation />;
}

const styles = StyleSheet.create({
  paragraph: { ...FONTS.font, color: COLORS.mutedText, textAlign: 'center', lineHeight: 18 },
  tiles: { flexDirection: 'row', gap: SIZES.space_md, marginTop: SIZES.space_md },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: SIZES.space_3xs,
    borderWidth: 1,
    borderColor: COLORS.primary,
    borderRadius: SIZES.radius,
    padding: SIZES.space_md,
  },
  tileText: { ...FONTS.font, color: COLORS.white },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: COLORS.badgeBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
