/*
 * Shows how the verification stands and sends the person to the settings by whichever way they
 * leave. The record from useKYCState is turned into a state number, which picks icon and texts and
 * decides whether reject labels and a restart button appear. Header, button and an intercepted
 * step back all end in the same exit function, which uses a settings screen already in the stack
 * or else takes this screen's place.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useKYCState } from '@/backend/queries/useKYCState';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';

import { KycLayout, type KycIcon } from './KycLayout';
import { rejectLabels, verificationStateOf, type VerificationState } from './verificationState';

/**
 * The words and texts are passed through t() when drawn. The Record type demands an entry for each
 * state, so a new state cannot be added without one here.
 */
const STATES: Record<VerificationState, { icon: KycIcon; word: string; text: string }> = {
  0: { icon: 'kyc0Svg', word: 'in_progress', text: 'verification_confirmation_context_1' },
  1: { icon: 'kycSuccessSvg', word: 'successful', text: 'verification_confirmation_context_2' },
  2: { icon: 'kycUnsuccessSvg', word: 'unsuccessful', text: 'verification_confirmation_context_3' },
  3: { icon: 'kycUnsuccessSvg', word: 'Rejected', text: 'Your verification has been rejected' },
};

/**
 * Names just the calls used here. The cast below skips the compiler's check, so the screen has to
 * live in a navigator that really offers popTo and replace, such as a stack.
 */
type Navigation = {
  getState(): { routes: { name: string }[] } | undefined;
  navigate(name: string, params?: object): void;
  popTo(name: string, params?: object): void;
  replace(name: string, params?: object): void;
  addListener(
    event: 'beforeRemove',
    listener: (event: { data: { action: { type: string } }; preventDefault(): void }) => void,
  ): () => void;
};

// Only a step back is turned into the exit; a reset (log-out, the tabs) or a replace passes.
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

/** The outcome of the verification so far; every way out leads to the settings. */
export function VerificationConfirmation() {
  const { t } = useTranslation();
  const navigation = useNavigation() as unknown as Navigation;
  const { data } = useKYCState();
  const queryClient = useQueryClient();
  const [state, setState] = useState<VerificationState>(0);
  const leaving = useRef(false);
  // A record that says nothing new keeps the state the screen already shows.
  const derived = verificationStateOf(data, state);
  // Setting state while rendering makes React render again at once, before the children are drawn.
  // The comparison ends the loop, provided that verificationStateOf gives the same answer when
  // handed its own result.
  if (derived !== state) setState(derived);

  const success = derived === 1;
  const exit = useCallback(() => {
    // Raised before navigating, because leaving removes this screen and so calls the listener
    // below, which has to let that removal pass.
    leaving.current = true;
    const params = { fromVerificationSuccess: success };
    // If the navigator has no state yet, this is undefined and the replace branch is taken.
    const onStack = navigation.getState()?.routes.some((route) => route.name === 'settings');
    // Back down to the settings below, never a second one on top.
    if (onStack) navigation.popTo('settings', params);
    else navigation.replace('settings', params);
    // The settings below were drawn before the submission: they read the status anew.
    void queryClient.invalidateQueries({ queryKey: ['getKYCState'] });
  }, [navigation, queryClient, success]);

  // Subscribes again whenever exit changes, so a step back after a fresh success reports true and
  // not an older value; addListener returns the function that unsubscribes.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The event also fires when this screen lies deeper in the stack and is removed with
        // others, so the kind of action decides: GO_BACK is stopped and turned into exit, while a
        // reset goes through.
        if (leaving.current || !BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        exit();
      }),
    [navigation, exit],
  );

  const shown = STATES[state];
  // States 2 and 3 both list the reasons, but only 2 also offers to start again.
  const labels = state >= 2 ? rejectLabels(data) : [];
  return (
    <KycLayout
      testID={`verification-result-${state}`}
      icon={shown.icon}
      title={`${t('verification')} ${t(shown.word)}`}
      context={t(shown.text)}
      onBack={exit}
      button={{ title: t('back_to_settings'), onPress: exit, testID: 'back-to-settings' }}
    >
      {labels.length > 0 ? (
        <View style={styles.labels} testID="reject-labels">
          {labels.map((label) => (
            <Text key={label} style={styles.label}>
              • {label}
            </Text>
          ))}
        </View>
      ) : null}
      {state === 2 ? (
        <CustomButton
          title={t('start_again')}
          btnSm
          onPress={() => navigation.navigate('verificationstep1')}
          testID="verification-start-again"
        />
      ) : null}
    </KycLayout>
  );
}

const styles = StyleSheet.create({
  labels: {
    gap: SIZES.space_3xs,
    padding: SIZES.space_md,
    borderRadius: SIZES.radius,
    backgroundColor: COLORS.rowBackground,
  },
  label: { ...FONTS.font, color: COLORS.errorText },
});
