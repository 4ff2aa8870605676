/*
 * Provides the support rows and groups them into two lists, one for signed-in users and one for
 * visitors. The rows fetch what they need from hooks, so the lists pass them no props. Both lists
 * share the FAQ; the signed-in one adds mail, sign-out and account removal, the other a way to
 * sign in.
 */
import { useNavigation } from '@react-navigation/native';

import { ENV } from '@/backend/config/env';
import { useAuth } from '@/backend/session/AuthProvider';
import { browser } from '@/platform/browser';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { ListContainer, SettingRow } from '@/shell/views/SettingRow';

import { DeleteAccount } from './DeleteAccount';

export function FaqRow() {
  const navigation = useNavigation();
  return (
    <SettingRow icon={SvgIcons.faqSvg} title="faq" onPress={() => navigation.navigate('faq' as never)} />
  );
}

export function UserSupport() {
  const openMail = () => {
    // A build without a support address has nowhere to send mail.
    if (!ENV.SUPPORT_EMAIL) return;
    // The catch keeps a device that cannot open mailto: links from raising an unhandled rejection.
    browser.openSystemUrl(`mailto:${ENV.SUPPORT_EMAIL}`).catch(() => {
      // No mail app: nothing to show.
    });
  };
  return <SettingRow icon={SvgIcons.supportSvg} title="support" onPress={openMail} />;
}

export function Logout() {
  const { handleLogout } = useAuth();
  // void discards the promise: the row neither waits for the sign-out nor handles its failure.
  return <SettingRow icon={SvgIcons.logOutSvg} title="logout" onPress={() => void handleLogout()} />;
}

export function Login() {
  const navigation = useNavigation();
  return (
    <SettingRow
      icon={SvgIcons.logOutSvg}
      title="login"
      onPress={() => navigation.navigate('signin' as never)}
    />
  );
}

export function SupportList() {
  return (
    <ListContainer title="support" bottom={50}>
      <FaqRow />
      <UserSupport />
      <Logout />
      <DeleteAccount />
    </ListContainer>
  );
}

export function UnauthorizedSettingsList() {
  return (
    <ListContainer title="support" bottom={50}>
      <FaqRow />
      <Login />
    </ListContainer>
  );
}
