/*
 * Puts the settings screen together and decides how it is left. The session's user record selects
 * between the full lists and the short signed-out one. Normally the back chevron goes back, or
 * opens the tabs if there is nothing to go back to. When the route says the user came from a
 * successful verification, the chevron and the system's back gestures both end in a reset to the
 * tabs.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '@/backend/session/AuthProvider';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { SIZES } from '@/shell/theme';
import { TabHeaderBar } from '@/shell/views/TabHeaderBar';

import { AccountList } from './AccountList';
import { ProfileSection } from './ProfileSection';
import { SecurityList, type SecurityRows } from './SecurityList';
import { SupportList, UnauthorizedSettingsList } from './SupportList';

export function UserSettingsList({ TwoFactor, ScreenLock }: SecurityRows) {
  return (
    <>
      <AccountList />
      <SecurityList TwoFactor={TwoFactor} ScreenLock={ScreenLock} />
      <SupportList />
    </>
  );
}

/**
 * Switches as soon as the session record appears or goes away, so signing out swaps the lists in
 * place.
 */
export function SettingsList({ TwoFactor, ScreenLock }: SecurityRows) {
  const { userData } = useAuth();
  return userData ? (
    <UserSettingsList TwoFactor={TwoFactor} ScreenLock={ScreenLock} />
  ) : (
    <UnauthorizedSettingsList />
  );
}

export type SettingsProps = StackScreenProps<RootStackParamList, 'settings'> & SecurityRows;

/**
 * Only these action types are intercepted; other removals, such as a reset issued elsewhere, go
 * through untouched.
 */
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

/** The settings screen: profile, then the lists of preferences and account actions. */
export function Settings({ navigation, route, TwoFactor, ScreenLock }: SettingsProps) {
  const fromVerificationSuccess = route.params?.fromVerificationSuccess === true;
  // Set once this screen has itself started the reset to the tabs.
  const resetting = useRef(false);

  const resetToTabs = useCallback(() => {
    // Set before the reset, because the reset may fire beforeRemove on this very screen, and the
    // listener must let it pass.
    resetting.current = true;
    navigation.reset({ index: 0, routes: [{ name: 'BottomNavigation', params: {} }] });
  }, [navigation]);

  const onBack = () => {
    if (fromVerificationSuccess) resetToTabs();
    else if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('BottomNavigation', {} as RootStackParamList['BottomNavigation']);
  };

  // After a successful verification every way out lands on the tabs, never on the verification screens.
  useEffect(() => {
    // Without the flag no listener is registered, and leaving behaves as the navigator defines it.
    if (!fromVerificationSuccess) return undefined;
    // Returns the unsubscribe function as the effect's cleanup, so a changed dependency does not
    // leave two listeners behind.
    return navigation.addListener('beforeRemove', (event) => {
      if (resetting.current || !BACK_ACTIONS.has(event.data.action.type)) return;
      // The original back action has to be cancelled first; the reset then replaces the whole
      // stack with the tabs.
      event.preventDefault();
      resetToTabs();
    });
  }, [fromVerificationSuccess, navigation, resetToTabs]);

  return (
    <View style={styles.screen}>
      <TabHeaderBar leftIcon={SvgIcons.leftIcon} onBack={onBack} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <ProfileSection />
        <SettingsList TwoFactor={TwoFactor} ScreenLock={ScreenLock} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: SIZES.padding },
  content: { paddingBottom: SIZES.padding },
});
