import { useNavigation } from '@react-navigation/native';

import { TwoFactor } from '@/account/mfa/TwoFactor';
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

export function SecurityList() {
  return (
    <ListContainer title="security">
      <TwoFactor />
      <Passkey />
    </ListContainer>
  );
}
