import type { ComponentType } from 'react';

import {
  AccountModal,
  AssetMoreDetail,
  ChangePassword,
  CurrencySettingModal,
  DepositDetailsModal,
  LanguageSettingModal,
  ManageAssetsModal,
  NetworkChangeModal,
  NotificationSettingModal,
  ReceiveDetailsModal,
  SendDetailsModal,
  SortListModal,
  TradeDetailsModal,
  WithdrawDetailsModal,
} from '@/activity';
import {
  LinkAuthenticator,
  UnlinkAuthenticator,
  ScreenLockModal,
  WalletRecoveryModal,
  SignInModal,
} from '@/account';
import type { SheetLayout } from '@/shell/sheet/ModalSheetOverlay';
import { Confirm, SelectPairModal } from '@/trade';
import { WithDrawAssetsModal, PaymentModal, WalletModal, SendCryptoModal } from '@/transfers';

import { MODAL_TYPE, type ModalType } from './modalTypes';

/** What the host gives every sheet it mounts. */
export type ModalSheetProps = { closeModal: () => void };

/**
 * The sheet the host mounts for a kind. The new-e-mail kind has no sheet, and
 * the staking kinds only record which of the staking card's own sheets is open.
 */
export const SHEET_FOR_KIND: Readonly<Partial<Record<ModalType, ComponentType<ModalSheetProps>>>> = {
  [MODAL_TYPE.DEPOSIT]: PaymentModal,
  [MODAL_TYPE.WITHDRAW]: WithDrawAssetsModal,
  [MODAL_TYPE.SEND]: SendCryptoModal,
  [MODAL_TYPE.RECEIVE]: WalletModal,
  [MODAL_TYPE.MANAGE_ASSETS]: ManageAssetsModal,
  [MODAL_TYPE.CONFIRM]: Confirm,
  [MODAL_TYPE.SOLD]: TradeDetailsModal,
  [MODAL_TYPE.BOUGHT]: TradeDetailsModal,
  [MODAL_TYPE.RECEIVED]: ReceiveDetailsModal,
  [MODAL_TYPE.SENT]: SendDetailsModal,
  [MODAL_TYPE.DEPOSITED]: DepositDetailsModal,
  [MODAL_TYPE.WITHDREW]: WithdrawDetailsModal,
  [MODAL_TYPE.SELECT_PAIR]: SelectPairModal,
  [MODAL_TYPE.SIGN_IN]: SignInModal,
  [MODAL_TYPE.ACOUNT]: AccountModal,
  [MODAL_TYPE.SORT_LIST]: SortListModal,
  [MODAL_TYPE.CURRENCY_SETTING]: CurrencySettingModal,
  [MODAL_TYPE.LANGUAGE_SETTING]: LanguageSettingModal,
  [MODAL_TYPE.NETWORK_SETTING]: NetworkChangeModal,
  [MODAL_TYPE.NOTIFICATION_SETTING]: NotificationSettingModal,
  [MODAL_TYPE.SCREEN_LOCK]: ScreenLockModal,
  [MODAL_TYPE.LINK_AUTHENTICATOR]: LinkAuthenticator,
  [MODAL_TYPE.UNLINK_AUTHENTICATOR]: UnlinkAuthenticator,
  [MODAL_TYPE.WALLET_RECOVERY]: WalletRecoveryModal,
  [MODAL_TYPE.CHANGE_PASSWORD]: ChangePassword,
  [MODAL_TYPE.ASSET_MORE_DETAIL]: AssetMoreDetail,
};

/** Kinds whose sheet has a fixed height (its reported one, else the maximum). */
const BOUNDED_KINDS: ReadonlySet<string> = new Set<ModalType>([
  MODAL_TYPE.CHANGE_PASSWORD,
  MODAL_TYPE.DEPOSIT,
  MODAL_TYPE.LINK_AUTHENTICATOR,
  MODAL_TYPE.MANAGE_ASSETS,
  MODAL_TYPE.NOTIFICATION_SETTING,
  MODAL_TYPE.RECEIVE,
  MODAL_TYPE.SCREEN_LOCK,
  MODAL_TYPE.SEND,
  MODAL_TYPE.UNLINK_AUTHENTICATOR,
  MODAL_TYPE.WITHDRAW,
]);

export function sheetForKind(kind: string | null | undefined): ComponentType<ModalSheetProps> | undefined {
  if (!kind || !Object.prototype.hasOwnProperty.call(SHEET_FOR_KIND, kind)) return undefined;
  return SHEET_FOR_KIND[kind as ModalType];
}

/** "bounded" for the fixed-height kinds; every other kind, and none, fits its content. */
export function sheetLayoutForKind(kind: string | null | undefined): SheetLayout {
  return kind && BOUNDED_KINDS.has(kind) ? 'bounded' : 'content';
}
