import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused, useNavigationState } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityScreen } from '@/activity';
import { userNotificationSeen } from '@/backend/api/notifications';
import { recallSeenBlock, rememberSeenBlock } from '@/backend/queries/seenBlock';
import { useNotification } from '@/shell/state/useNotification';
import { useAuthSelect } from '@/backend/session/AuthProvider';
import { useChainId } from '@/backend/session/useChainId';
import { useNotificationActive } from '@/backend/stores/notificationActive';
import { useCustomActions, useCustomState } from '@/shell/state/contexts';
import { Earn } from '@/staking';
import { Trade } from '@/trade';
import { Pay } from '@/transfers';

import { focusName, type BottomTabParamList } from './rootStack';
import { CustomTabBar } from './tabBar/CustomTabBar';
import { WalletTab } from './WalletTab';

// Focus on either of these counts as looking at the notifications.
const WATCHING_NOTIFICATIONS: ReadonlySet<string> = new Set(['Activity', 'notifications']);

/**
 * Keeps the notification "seen" mark: leaving the Activity tab or the
 * notifications screen reports the newest unread block once.
 */
function useNotificationSeenRule() {
  // The root stack's state: its top route, or inside the tabs the tab in focus.
  const focus = useNavigationState(focusName);
  const isActive = useNotificationActive((s) => s.isActive);
  const setActive = useNotificationActive((s) => s.setActive);
  const { data } = useNotification();
  const chainId = useChainId();
  const userId = useAuthSelect((auth) => auth.userData?.id);
  const { setSeenBlock } = useCustomActions();
  const { seenBlock } = useCustomState();
  const owner = chainId && userId !== undefined ? `${chainId}-${userId}` : null;
  const [kept, setKept] = useState<{ owner: string; block: number } | null>(null);

  // A start with the stored session: the block seen before, kept on the device.
  useEffect(() => {
    if (!chainId || userId === undefined) return;
    let current = true;
    void recallSeenBlock(chainId, userId).then((block) => {
      if (current) setKept({ owner: `${chainId}-${userId}`, block });
    });
    return () => {
      current = false;
    };
  }, [chainId, userId]);

  useEffect(() => {
    if (kept && kept.owner === owner && kept.block > seenBlock) setSeenBlock(kept.block);
  }, [kept, owner, seenBlock, setSeenBlock]);

  useEffect(() => {
    const watching = focus !== undefined && WATCHING_NOTIFICATIONS.has(focus);
    if (watching) {
      if (!isActive) setActive(true);
      return;
    }
    if (!isActive) return;
    setActive(false);
    const block = data[0]?.block;
    if (typeof block !== 'number' || !chainId) return;
    // Not awaited: a lost report is not repeated, and the device clears its mark all the same.
    userNotificationSeen(block, chainId).catch(() => {});
    setSeenBlock(block);
    if (userId !== undefined) void rememberSeenBlock(chainId, userId, block);
  }, [focus, isActive, data, chainId, userId, setActive, setSeenBlock]);
}

const Tab = createBottomTabNavigator<BottomTabParamList>();

// Each tab's root carries `tab-screen-<name>`, a stable marker for tests. Made
// once here, so the screens are not remounted on every drawing. A tab out of
// focus is hidden: the screens are see-through over the stack's picture, and
// where inactive screens are not detached (web) they would show through.
function withTabMarker(name: keyof BottomTabParamList, Screen: ComponentType): ComponentType {
  function MarkedTab() {
    const focused = useIsFocused();
    return (
      <View style={[styles.fill, !focused && styles.hidden]} testID={`tab-screen-${name}`}>
        <Screen />
      </View>
    );
  }
  MarkedTab.displayName = `Tab(${name})`;
  return MarkedTab;
}

const TABS = {
  Wallet: withTabMarker('Wallet', WalletTab),
  Activity: withTabMarker('Activity', ActivityScreen),
  Trade: withTabMarker('Trade', Trade),
  Earn: withTabMarker('Earn', Earn),
  Pay: withTabMarker('Pay', Pay),
};

const renderTabBar = (props: BottomTabBarProps) => <CustomTabBar {...props} />;

/** Beside the tabs rather than in them, so what the rule follows never redraws the tabs. */
function NotificationSeenRule() {
  useNotificationSeenRule();
  return null;
}

/** The five tabs under the drawn bar, with the raised Trade button in the middle. */
export function BottomNavigation() {
  return (
    <>
      <NotificationSeenRule />
      <Tab.Navigator initialRouteName="Wallet" tabBar={renderTabBar} screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Wallet" component={TABS.Wallet} />
        <Tab.Screen name="Activity" component={TABS.Activity} />
        <Tab.Screen name="Trade" component={TABS.Trade} />
        <Tab.Screen name="Earn" component={TABS.Earn} />
        <Tab.Screen name="Pay" component={TABS.Pay} />
      </Tab.Navigator>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
