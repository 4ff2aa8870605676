import { Switch } from 'react-native';

import { useAuthKitUser } from '@/platform/authKit';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS } from '@/shell/theme';
import { SettingRow } from '@/shell/views/SettingRow';

// Temporary: shows the passkey second-factor state; replaced by the finished toggle.
export function TwoFactor() {
  const { user } = useAuthKitUser();
  const on = !!user?.mfa_methods?.some((method) => method.type === 'passkey');
  return (
    <SettingRow
      icon={SvgIcons.g2fSvg}
      title="two_factor"
      trailing={<Switch value={on} disabled trackColor={{ true: COLORS.primary }} />}
    />
  );
}
