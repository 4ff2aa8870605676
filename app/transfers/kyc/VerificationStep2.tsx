/*
 * Collects the residential address, typed by hand or filled in from a suggestion, and hands it on
 * to step 3 together with step 1's data. Typing in the address field starts a delayed search,
 * whose reply fills the list under the field. Choosing an entry puts its description in the field
 * at once, then looks up the details and fills the remaining fields. A request counter and the
 * latestSelection wrapper keep late replies from overwriting newer ones.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SIZES } from '@/shell/theme';

import { KycField, KycLayout, kycStyles, useKycForm } from './KycLayout';
import { useVerificationKeyboardScroll } from './useVerificationKeyboardScroll';
import {
  fetchAddressDetails,
  fetchAddressSuggestions,
  latestSelection,
  MIN_PLACES_INPUT,
  type AddressSuggestion,
} from './places';

export type AddressDetails = {
  address: string;
  suburb: string;
  state: string;
  postcode: string;
  country: string;
};

/**
 * Each further keystroke within this time restarts the wait, so a quick run of typing sends one
 * search, for its last text.
 */
const SUGGEST_DELAY_MS = 300;
/**
 * Tapping a suggestion can blur the address field first. The delay keeps the list on screen long
 * enough for the tap to reach its entry.
 */
const CLEAR_AFTER_BLUR_MS = 180;

const newToken = () => globalThis.crypto.randomUUID();

/** Step 2: the residential address, with suggestions from the places service. */
export function VerificationStep2() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { params } = useRoute() as { params?: { formData1?: object } };
  const { form, setForm, set, bind } = useKycForm<AddressDetails>({
    address: '',
    suburb: '',
    state: '',
    postcode: '',
    country: '',
  });
  const [suggestions, setSuggestions] = useState<AddressSuggestion[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the newest suggestion request. A reply applies only if the counter still holds the
  // number its request took: request 1 answered after request 2 went out compares 1 with 2 and is
  // ignored.
  const counter = useRef(0);
  // Sent with the suggestion searches and with the details lookup that ends them, then replaced.
  // Only the value from the first render is kept as the ref's start.
  const token = useRef(newToken());
  // Memoised because the wrapper keeps its own generation count, and a new one per render would
  // forget the earlier selections.
  const selectDetails = useMemo(() => latestSelection<Awaited<ReturnType<typeof fetchAddressDetails>>>(), []);
  // Cancels a waiting search when the screen unmounts.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  // Empties the list and also stops it from refilling: the waiting search is cancelled, and the
  // raised counter makes a reply still under way stale.
  const clearList = () => {
    if (timer.current) clearTimeout(timer.current);
    counter.current += 1;
    setSuggestions([]);
  };

  const typeAddress = (text: string) => {
    set('address')(text);
    if (timer.current) clearTimeout(timer.current);
    // Too short a text sends nothing. With a minimum of 3, going from "12 M" back to "12" clears
    // the list and disowns any request already sent.
    if (text.trim().length < MIN_PLACES_INPUT) {
      counter.current += 1;
      setSuggestions([]);
      return;
    }
    timer.current = setTimeout(() => {
      counter.current += 1;
      const mine = counter.current;
      fetchAddressSuggestions(text, token.current).then(
        (list) => mine === counter.current && setSuggestions(list),
        () => mine === counter.current && setSuggestions([]),
      );
    }, SUGGEST_DELAY_MS);
  };

  const choose = (suggestion: AddressSuggestion) => {
    clearList();
    Keyboard.dismiss();
    set('address')(suggestion.description);
    // The lookup must carry the token its searches used, so that one is saved before a new one is
    // made for the next round of typing.
    const used = token.current;
    token.current = newToken();
    void selectDetails(
      () => fetchAddressDetails(suggestion.placeId, used),
      (details) => {
        // No details leaves the form as it is, with the suggestion's description as the address.
        if (!details) return;
        // A detail that came back empty does not erase a field: the suburb, state, postcode and
        // country keep their old text, and the address falls back to the description.
        setForm((old) => ({
          address: details.address || suggestion.description,
          suburb: details.suburb || old.suburb,
          state: details.state || old.state,
          postcode: details.postcode || old.postcode,
          country: details.country || old.country,
        }));
      },
    );
  };

  // All five fields must hold more than spaces, whether they were typed or filled in.
  const complete = Object.values(form).every((value) => value.trim() !== '');
  const keyboardScroll = useVerificationKeyboardScroll();
  const { handleInputFocus } = keyboardScroll;

  const next = () => {
    if (!complete) return;
    navigation.navigate(
      ...(['verificationstep3', { formData1: params?.formData1 ?? {}, formData2: form }] as never),
    );
  };

  return (
    <KycLayout
      testID="verification-step-2"
      icon="kyc2Svg"
      title={`2. ${t('address')}`}
      context={t('verification_step_2_context_1')}
      onBack={() => navigation.goBack()}
      button={{ title: t('continue'), onPress: next, disabled: !complete, testID: 'step2-continue' }}
      keyboardScroll={keyboardScroll}
    >
      <KycField
        label={t('address')}
        accessibilityLabel="Address"
        value={form.address}
        onChangeText={typeAddress}
        onFieldFocus={handleInputFocus}
        onBlur={() => setTimeout(clearList, CLEAR_AFTER_BLUR_MS)}
      />
      {suggestions.length > 0 ? (
        <View style={styles.list} testID="address-suggestions">
          {suggestions.map((suggestion, index) => (
            <Pressable
              key={suggestion.placeId}
              onPress={() => choose(suggestion)}
              style={[styles.entry, index > 0 ? styles.divider : null]}
              accessibilityRole="button"
            >
              <Text style={styles.entryText} numberOfLines={2}>
                {suggestion.description}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <KycField {...bind('suburb', t('suburb'), 'Suburb')} onFieldFocus={handleInputFocus} />
      <View style={kycStyles.row}>
        <KycField {...bind('state', t('state'), 'State')} onFieldFocus={handleInputFocus} />
        <KycField {...bind('postcode', t('postcode'), 'Postcode')} onFieldFocus={handleInputFocus} />
      </View>
      <KycField {...bind('country', t('country_of_residence'), 'Country')} onFieldFocus={handleInputFocus} />
    </KycLayout>
  );
}

const styles = StyleSheet.create({
  list: { borderRadius: SIZES.radius, backgroundColor: COLORS.rowBackground, overflow: 'hidden' },
  entry: { padding: SIZES.space_md },
  divider: { borderTopWidth: 1, borderTopColor: COLORS.rowBorder },
  entryText: { ...FONTS.font, color: COLORS.white },
});
