/**
 * The kinds of bottom sheet. The value is what the app state stores and the
 * host looks up; values are compared as whole texts and never shown.
 */
export const MODAL_TYPE = {
  DEPOSIT: 'deposit',
  WITHDRAW: 'withdraw',
  SEND: 'send',
  RECEIVE: 'receive',
  MANAGE_ASSETS: 'manageAssets',
  CONFIRM: 'confirm',
  SOLD: 'sold',
  BOUGHT: 'bought',
  RECEIVED: 'received',
  SENT: 'sent',
  DEPOSITED: 'deposited',
  WITHDREW: 'withdrew',
  SELECT_PAIR: 'selectPair',
  SIGN_IN: 'signin',
  ACOUNT: 'account',
  NEW_EMAIL: 'new email',
  SORT_LIST: 'sort list',
  STAKE_ZEPHRIN: 'stakeZephrin',
  CLAIM_REWARDS: 'claimRewards',
  UNSTAKE_ZEPHRIN: 'unstakeZephrin',
  CURRENCY_SETTING: 'currency setting',
  LANGUAGE_SETTING: 'language setting',
  NETWORK_SETTING: 'network setting',
  NOTIFICATION_SETTING: 'notification setting',
  SCREEN_LOCK: 'screen lock',
  LINK_AUTHENTICATOR: 'link authenticator',
  UNLINK_AUTHENTICATOR: 'unlink authenticator',
  WALLET_RECOVERY: 'wallet recovery',
  CHANGE_PASSWORD: 'change password',
  // The value's last character is a semicolon, as stored by earlier versions.
  ASSET_MORE_DETAIL: 'asset more detai;',
} as const;

export type ModalTypeKey = keyof typeof MODAL_TYPE;
export type ModalType = (typeof MODAL_TYPE)[ModalTypeKey];
