import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { useNotification } from '@/shell/state/useNotification';
import { useAuthKitUser } from '@/platform/authKit';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { isIOS } from '@/shell/layout/scale';
import { MODAL_TYPE } from '@/shell/modal/modalTypes';
import { useCustom } from '@/shell/state/contexts';
import { SIZES } from '@/shell/theme';

export type TabHeaderBarProps = {
  /** Icon markup for the left button; the menu mark when absent. */
  leftIcon?: string;
  /** What the left button does when it shows `leftIcon`; opens the settings otherwise. */
  onBack?: () => void;
};

/** The header row of the tabs and the settings screen: settings on the left, the bell on the right. */
export function TabHeaderBar({ leftIcon, onBack }: TabHeaderBarProps) {
  const { t } = useTranslation();
  // Read directly so the row also draws outside a navigator.
  const navigation = useContext(NavigationContext);
  const { user } = useAuthKitUser();
  const { hasNotification } = useNotification();
  const { state, handleModalType } = useCustom();

  const pressLeft = () => {
    if (leftIcon && onBack) onBack();
    else navigation?.navigate('settings');
  };

  const pressBell = () => {
    if (user) {
      navigation?.navigate('notifications');
      return;
    }
    handleModalType(MODAL_TYPE.SIGN_IN);
    state.modalRef?.current?.present();
  };

  return (
    <View style={[styles.bar, isIOS && styles.iosInset]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={leftIcon ? t('back', 'Back') : t('Settings', 'Settings')}
        onPress={pressLeft}
        style={styles.left}
      >
        <SvgXml xml={leftIcon ?? SvgIcons.menuSvg} width={32} height={32} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Notifications', 'Notifications')}
        testID={hasNotification ? 'bell-unread' : 'bell-read'}
        onPress={pressBell}
        style={styles.bell}
      >
        <SvgXml
          xml={hasNotification ? SvgIcons.UnreadNotification : SvgIcons.readNotificationSvg}
          width={24}
          height={24}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  iosInset: { marginTop: SIZES.space_lg },
  left: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  bell: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
