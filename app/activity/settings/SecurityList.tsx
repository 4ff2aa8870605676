import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { SvgIcons } from '@/shell/icons/svgIcons';
import { ListContainer, SettingRow } from '@/shell/views/SettingRow';

export function Passkey() {
  const navigation = useNavigation();
  return (
    <SettingRow
      icon={SvgIcons.passkeySvg}
      title="wallet_recovery"
      onPress={() => navigation.navigate('ReviewWalletSecurity' as never)}
    />
  );
}

export type SecurityRows = {
  /** The passkey second-factor row; account management owns it, the composition root passes it in. */
  TwoFactor: ComponentType;
  /** The backup-passcode row, from account management too. */
  ScreenLock?: ComponentType;
};

export function SecurityList({ TwoFactor, ScreenLock }: SecurityRows) {
  return (
    <ListContainer title="security">
      <TwoFactor />
      {ScreenLock ? <ScreenLock /> : null}
      <Passkey />
    </ListContainer>
  );
}
