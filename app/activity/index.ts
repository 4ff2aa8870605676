// What the shell mounts of activity, notifications and settings.
export { AssetMoreDetail } from './assets/AssetMoreDetail';
export { ManageAssetsModal } from './assets/ManageAssetsModal';
export { SortListModal } from './assets/SortListModal';
export {
  DepositDetailsModal,
  ReceiveDetailsModal,
  SendDetailsModal,
  TradeDetailsModal,
  WithdrawDetailsModal,
} from './details/transactionDetailSheets';
export { Faq } from './faq/Faq';
export { ActivityScreen } from './history/ActivityScreen';
export { NotificationSettingModal } from './notifications/NotificationSettingModal';
export { Notifications } from './notifications/Notifications';
export { Onboarding } from './onboarding/Onboarding';
export { AccountModal } from './settings/AccountModal';
export { ChangePassword } from './settings/ChangePassword';
export { CurrencySettingModal } from './settings/CurrencySettingModal';
export { LanguageSettingModal } from './settings/LanguageSettingModal';
export { NetworkChangeModal } from './settings/NetworkChangeModal';
export { Settings, type SettingsProps } from './settings/Settings';
