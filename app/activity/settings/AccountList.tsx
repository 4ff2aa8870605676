/*
 * Draws the account section of the settings, one row for each setting with its present value where
 * there is one. The verification row navigates to a screen, while the others open a sheet through
 * the shared modal state. Values come from the signed-in user's data and the verification query,
 * so the rows hold no state of their own.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { useNotificationOptions } from '../notifications/notificationPreferences';
import { useKYCState } from '@/backend/queries/useKYCState';
import { useAuth } from '@/backend/session/AuthProvider';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { MODAL_TYPE, type ModalType } from '@/shell/modal/modalTypes';
import { useCustom } from '@/shell/state/contexts';
import { ListContainer, SettingRow } from '@/shell/views/SettingRow';

import { openSheet } from './openSheet';
import { kycStatusWord } from './profileIdentity';

/**
 * Binds openSheet to the modal handler and ref from the context, so a row passes just the kind of
 * sheet it wants.
 */
function useOpenSheet() {
  const { state, handleModalType } = useCustom();
  return (kind: ModalType) => openSheet(kind, handleModalType, state.modalRef);
}

export function KycVerification() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { data } = useKYCState();
  // Without a word for the present state the row shows no value, and t is not called.
  const word = kycStatusWord(data);
  return (
    <SettingRow
      icon={SvgIcons.kycSvg}
      title="kyc_verification"
      value={word ? t(word) : undefined}
      onPress={() => navigation.navigate('verification' as never)}
    />
  );
}

export function DefaultCurrency() {
  const { userData } = useAuth();
  const open = useOpenSheet();
  // A code that is not text is dropped, so the row shows no value instead of a wrong type.
  const code = typeof userData?.currency_code === 'string' ? userData.currency_code : undefined;
  return (
    <SettingRow
      icon={SvgIcons.currencySvg}
      title="default_currency"
      value={code}
      onPress={() => open(MODAL_TYPE.CURRENCY_SETTING)}
    />
  );
}

export function Language() {
  const { userData } = useAuth();
  const open = useOpenSheet();
  // Shown in capitals: a stored "es" reads "ES".
  const language = typeof userData?.language === 'string' ? userData.language.toUpperCase() : undefined;
  return (
    <SettingRow
      icon={SvgIcons.languageSvg}
      title="language"
      value={language}
      onPress={() => open(MODAL_TYPE.LANGUAGE_SETTING)}
    />
  );
}

export function Notification() {
  const open = useOpenSheet();
  // Only keeps the offered kinds fresh while the list is on screen.
  useNotificationOptions();
  return (
    <SettingRow
      icon={SvgIcons.notifySvg}
      title="notifications"
      onPress={() => open(MODAL_TYPE.NOTIFICATION_SETTING)}
    />
  );
}

export function AccountList() {
  return (
    <ListContainer title="account">
      <KycVerification />
      <DefaultCurrency />
      <Language />
      <Notification />
    </ListContainer>
  );
}
