// What the shell mounts of activity, notifications and settings. Onboarding is what a first
// launch draws; every other screen and sheet is fetched when first drawn (or in idle time after
// the first screen).
import { lazyView } from '@/shell/views/lazyView';

export { Onboarding } from './onboarding/Onboarding';
export type { SettingsProps } from './settings/Settings';

/**
 * The loader passes the named export on, so lazyView receives the component itself rather than the
 * module object that import() resolves to. The name picked after the import must match an export
 * of that module.
 */
export const AssetMoreDetail = lazyView(() =>
  import('./assets/AssetMoreDetail').then((m) => m.AssetMoreDetail),
);
export const ManageAssetsModal = lazyView(() =>
  import('./assets/ManageAssetsModal').then((m) => m.ManageAssetsModal),
);
export const SortListModal = lazyView(() => import('./assets/SortListModal').then((m) => m.SortListModal));

// The five detail sheets share one module.
const details = () => import('./details/transactionDetailSheets');
/**
 * Each of these sheets has its own loader, but all of them go through details(). Repeated import()
 * calls for one path resolve to the same module, so once one sheet has been opened the others need
 * no further load.
 */
export const DepositDetailsModal = lazyView(() => details().then((m) => m.DepositDetailsModal));
export const ReceiveDetailsModal = lazyView(() => details().then((m) => m.ReceiveDetailsModal));
export const SendDetailsModal = lazyView(() => details().then((m) => m.SendDetailsModal));
export const TradeDetailsModal = lazyView(() => details().then((m) => m.TradeDetailsModal));
export const WithdrawDetailsModal = lazyView(() => details().then((m) => m.WithdrawDetailsModal));

export const Faq = lazyView(() => import('./faq/Faq').then((m) => m.Faq));
/**
 * The import path is written out as a literal in each loader because the bundler has to find it at
 * build time; a path put together from variables could not be resolved.
 */
export const ActivityScreen = lazyView(() =>
  import('./history/ActivityScreen').then((m) => m.ActivityScreen),
);
export const NotificationSettingModal = lazyView(() =>
  import('./notifications/NotificationSettingModal').then((m) => m.NotificationSettingModal),
);
export const Notifications = lazyView(() =>
  import('./notifications/Notifications').then((m) => m.Notifications),
);
export const AccountModal = lazyView(() => import('./settings/AccountModal').then((m) => m.AccountModal));
export const ChangePassword = lazyView(() =>
  import('./settings/ChangePassword').then((m) => m.ChangePassword),
);
export const CurrencySettingModal = lazyView(() =>
  import('./settings/CurrencySettingModal').then((m) => m.CurrencySettingModal),
);
export const LanguageSettingModal = lazyView(() =>
  import('./settings/LanguageSettingModal').then((m) => m.LanguageSettingModal),
);
export const NetworkChangeModal = lazyView(() =>
  import('./settings/NetworkChangeModal').then((m) => m.NetworkChangeModal),
);
/**
 * The SettingsProps type exported above comes from this same module but is erased when compiled,
 * so it does not load Settings early. A plain value export from that path would.
 */
export const Settings = lazyView(() => import('./settings/Settings').then((m) => m.Settings));
