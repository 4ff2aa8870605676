/*
 * Lets the user pick a country and sends it to the backend as a registration of interest. The
 * picker's state feeds submit, which lets one request run at a time, marks the cached interest and
 * KYC queries stale when the reply reports success, and shows an error toast otherwise. Either way
 * it ends by calling the caller's closeModal.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { updateInterest } from '@/backend/api/interest';
import { FIAT_ICON_AUD } from '@/backend/endpoints';
import { CustomOption, type PickerOption } from '@/shell/option/CustomOption';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';

import { INTEREST_QUERY_KEY } from './useInterest';

// The backend's refusal as the product words it; it has no translation.
const SUBMIT_FAILED = 'Submit is not success. Pleaset try again later!';
const SUBMIT_FAILED_MS = 2000;

/**
 * The symbol is what submit sends as the country, so changing this label changes the value the
 * backend receives.
 */
const COUNTRIES: PickerOption[] = [{ icon: FIAT_ICON_AUD, symbol: 'Australia', name: '' }];

/** Registers interest in the card for a country of residence. */
export function SelectCountryModal({ closeModal }: { closeModal: () => void }) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const [country, setCountry] = useState<PickerOption>(COUNTRIES[0]);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy shows only after the next render: two quick presses could
  // both read busy as false, but the second already finds the latch set.
  const latch = useRef(false);

  const submit = async () => {
    if (latch.current) return;
    latch.current = true;
    setBusy(true);
    try {
      const reply = await updateInterest({ enable: true, country: country.symbol });
      // A missing reply or any success other than true is thrown, so it ends in the same toast as
      // a rejected request.
      if (reply?.success !== true) throw new Error('Interest not registered');
      // The Pay tab reads the KYC record's country too; the re-reads are not awaited.
      void queryClient.invalidateQueries({ queryKey: INTEREST_QUERY_KEY });
      void queryClient.invalidateQueries({ queryKey: ['getKYCState'] });
    } catch {
      Toast.show({ type: 'error', text1: SUBMIT_FAILED, visibilityTime: SUBMIT_FAILED_MS });
    } finally {
      closeModal();
      latch.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.body} testID="select-country-sheet">
      <Text style={styles.title}>{t('select_your_country')}</Text>
      <Text style={styles.context}>{t('selectCountryModal_context_1')}</Text>
      <CustomOption
        optionType="COUNTRY"
        assetList={COUNTRIES}
        selectedAsset={country}
        setSelectedAsset={setCountry}
      />
      <CustomButton
        title={t('submit')}
        onPress={() => void submit()}
        isLoading={busy}
        testID="interest-submit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: SIZES.padding, gap: SIZES.space_lg },
  title: { ...FONTS.h4, color: COLORS.white, textAlign: 'center' },
  context: { ...FONTS.font, color: COLORS.mutedText, textAlign: 'center', lineHeight: 18 },
});
