import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';

import { ActivityScreen } from '@/activity/history/ActivityScreen';
import { Earn } from '@/staking/earn/Earn';
import { Trade } from '@/trade/screen/Trade';
import { Pay } from '@/transfers/pay/Pay';
import { WalletScreen } from '@/wallet/WalletScreen';

// Temporary: the five tabs on the library's own tab bar until the drawn bar is built.

export type BottomTabParamList = {
  Wallet: undefined;
  Activity: undefined;
  Trade: undefined;
  Earn: undefined;
  Pay: undefined;
};

const Tab = createBottomTabNavigator<BottomTabParamList>();

export function BottomNavigation() {
  const { t } = useTranslation();
  return (
    <Tab.Navigator initialRouteName="Wallet" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Wallet" component={WalletScreen} options={{ tabBarLabel: t('Wallet') }} />
      <Tab.Screen name="Activity" component={ActivityScreen} options={{ tabBarLabel: t('Activity') }} />
      <Tab.Screen name="Trade" component={Trade} options={{ tabBarLabel: t('Trade') }} />
      <Tab.Screen name="Earn" component={Earn} options={{ tabBarLabel: t('Earn') }} />
      <Tab.Screen name="Pay" component={Pay} options={{ tabBarLabel: t('Pay') }} />
    </Tab.Navigator>
  );
}
