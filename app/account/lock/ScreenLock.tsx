/*
 * Shows the screen lock as a settings row whose switch mirrors the stored credential. Pressing the
 * row changes nothing by itself: it opens either the passcode sheet or the lock screen, and the
 * switch follows once the store does.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Switch } from 'react-native';

import { useScreenLock } from '@/backend/stores/screenLock';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { MODAL_TYPE } from '@/shell/modal/modalTypes';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { useCustomActions } from '@/shell/state/contexts';
import { COLORS } from '@/shell/theme';
import { SettingRow } from '@/shell/views/SettingRow';

/** The screen-lock row: on opens the passcode sheet, off asks for the passcode before removing it. */
export function ScreenLock() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { handleModalType } = useCustomActions();
  // Reduced to a boolean, so the row re-renders when the lock goes on or off and not for other
  // store changes.
  const on = useScreenLock((s) => !!s.credential);
  const press = () => {
    if (on) navigation.navigate('LockScreen', { mode: 'removeLock' });
    else handleModalType(MODAL_TYPE.SCREEN_LOCK);
  };
  return (
    <SettingRow
      icon={SvgIcons.screenLockSvg}
      title="screen_lock"
      onPress={press}
      trailing={<Switch value={on} disabled trackColor={{ true: COLORS.primary }} />}
    />
  );
}
