import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { updateInterest } from '@/backend/api/interest';
import { TOAST_DURATION_MS } from '@/backend/config/constants';
import { FIAT_ICON_AUD } from '@/backend/endpoints';
import { CustomOption, type PickerOption } from '@/shell/option/CustomOption';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';

import { INTEREST_QUERY_KEY } from './useInterest';

const COUNTRIES: PickerOption[] = [{ icon: FIAT_ICON_AUD, symbol: 'Australia', name: '' }];

/** Registers interest in the card for a country of residence. */
export function SelectCountryModal({ closeModal }: { closeModal: () => void }) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const [country, setCountry] = useState<PickerOption>(COUNTRIES[0]);
  const [busy, setBusy] = useState(false);
  const latch = useRef(false);

  const submit = async () => {
    if (latch.current) return;
    latch.current = true;
    setBusy(true);
    try {
      const reply = await updateInterest({ enable: true, country: country.symbol });
      if (reply?.success === false) throw new Error(typeof reply.message === 'string' ? reply.message : '');
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: INTEREST_QUERY_KEY }),
        queryClient.invalidateQueries({ queryKey: ['getKYCState'] }),
      ]);
      closeModal();
    } catch (error) {
      const message =
        error instanceof Error && error.message !== '' ? error.message : t('something_went_wrong');
      Toast.show({ type: 'error', text1: message, visibilityTime: TOAST_DURATION_MS });
    } finally {
      latch.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.body} testID="select-country-sheet">
      <Text style={styles.title}>{t('select_your_country')}</Text>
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
});
