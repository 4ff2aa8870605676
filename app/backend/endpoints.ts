import { MAINNET_CHAIN_ID, SEPOLIA_CHAIN_ID, type ChainId } from '@/backend/config/chains';
import { CHAIN_CONTRACTS } from '@/backend/config/contracts';
import { ENV } from '@/backend/config/env';

// The one list of backend paths and outside-service addresses. Hosts are build
// settings (each read by its full name so the bundler can inline it); paths and
// queries are fixed here.

const RPC_URL_MAINNET = process.env.EXPO_PUBLIC_RPC_URL_MAINNET ?? '';
const RPC_URL_SEPOLIA = process.env.EXPO_PUBLIC_RPC_URL_SEPOLIA ?? '';
const NODE_API_URL = process.env.EXPO_PUBLIC_NODE_API_URL ?? '';
const EXPLORER_URL_MAINNET = process.env.EXPO_PUBLIC_EXPLORER_URL_MAINNET ?? '';
const EXPLORER_URL_SEPOLIA = process.env.EXPO_PUBLIC_EXPLORER_URL_SEPOLIA ?? '';
const COIN_PRICE_API_URL = process.env.EXPO_PUBLIC_COIN_PRICE_API_URL ?? '';
const PLACES_API_URL = process.env.EXPO_PUBLIC_PLACES_API_URL ?? '';
const FIAT_ICON_BASE_URL = process.env.EXPO_PUBLIC_FIAT_ICON_BASE_URL ?? '';
const AUTH_SERVICE_URL = process.env.EXPO_PUBLIC_AUTH_SERVICE_URL ?? '';

const API = ENV.API_URL;

// Backend paths the app sends.
export const LOGIN_V2 = `${API}/sign-in-v2`;
export const LOGOUT = `${API}/log-out-app`;
export const REMOVE_ACCOUNT = `${API}/remove-account`;
export const CHANGE_PASSWORD = `${API}/change-password`;
export const SETTINGS = `${API}/settings`;
export const UPDATE_PREFERRED_CURRENCY = `${API}/update-preferred-currency`;
export const UPDATE_PREFERRED_LANGUAGE = `${API}/update-preferred-language`;
export const NOTIFICATION_SEEN = `${API}/notification-seen`;
export const FAQ_LIST = `${API}/faq-list`;
export const KYC_PROCESS = `${API}/kyc-process`;
export const UPDATE_SUMSUB_APPLICANT_STATUS = `${API}/update-sumsub-applicant-status`;
export const GET_SUMSUB_APPLICANT_STATUS = `${API}/get-sumsub-applicant-status`;
export const BANXA_QUOTE = `${API}/banxa-quote`;
export const BANXA_CREATE_BUY_ORDER = `${API}/banxa-create-buy-order`;
export const BANXA_CREATE_SELL_ORDER = `${API}/banxa-create-sell-order`;
export const GET_TOKEN_LIST = `${API}/v1/markets/token-list-v2`;
export const GET_NOTIFICATION_OPTIONS = `${API}/notification-options`;
export const GET_NOTIFICATION_SETTINGS = `${API}/notification-settings`;
export const SET_NOTIFICATION_SETTINGS = `${API}/set-notification-settings`;
export const USER_TOKEN_BALANCE_HISTORY = `${API}/user-token-balance-history-v2`;
export const USER_TOKEN_TRANSACTION_HISTORY = `${API}/user-token-transaction-history-v2`;
export const USER_NOTIFICATION_LIST = `${API}/user-notification-list-v2`;
export const PRICE_HISTORY_DATAS = `${API}/query-price-history-by-symbols`;
export const PRICE_HISTORY_BY_ADDRESSES = `${API}/query-price-history-by-addresses`;
export const FIND_NEW_TOKEN = `${API}/find-new-token`;
export const CHANGE_LOGIN_METHOD = `${API}/change-login-method`;
export const INTEREST = `${API}/interest`;
export const STAKE_HISTORY = `${API}/stake-history`;
export const STAKE_HISTORY_SYNC = `${API}/stake-history/sync`;
export const ACCOUNT_SECURITY_CHALLENGE = `${API}/account-security/challenge`;
export const ACCOUNT_SECURITY_STEP_UP = `${API}/account-security/step-up`;
export const ACCOUNT_SECURITY_STATUS = `${API}/account-security/status`;
export const ACCOUNT_SECURITY_AUTHORIZE = `${API}/account-security/authorize`;
export const PREPARE_SPONSORED_CALLS = `${API}/wallet/prepare-sponsored-calls`;
export const SEND_SPONSORED_CALLS = `${API}/wallet/send-sponsored-calls`;
export const SPONSORED_CALLS_STATUS = `${API}/wallet/sponsored-calls-status`;
export const TRADE_SIGN_ORDER = `${API}/trade/sign-order`;
/** Read without the bearer token. */
export const POOL_LIST = `${API}/query-pool-list`;
/** Read without the bearer token. */
export const ONBOARDING_LIST = `${API}/query-onboarding-list`;

// Backend paths that nothing sends at present.
export const REGISTER = `${API}/sign-up`;
export const EMAILVERIFY = `${API}/auth/verify-email`;
export const UPDATE_PROFILE = `${API}/user`;
export const UPLOAD_IMAGE = `${API}/user/upload`;
export const FORGOT_PASSWORD = `${API}/auth/forgot-password`;
export const TWO_FACTOR_GOOGLE_SECRET_RETRIEVE = `${API}/google-two-factor`;
export const TWO_FACTOR_GOOGLE_SETUP = `${API}/google2fa-setup`;
export const USER_CARD_LIST = `${API}/user-card-list`;
export const USER_CARD_SAVE = `${API}/user-card-save`;
export const USER_CARD_DELETE = `${API}/user-card-delete`;
export const USER_BANK_LIST = `${API}/user-bank-list`;
export const USER_BANK_SAVE = `${API}/user-bank-save`;
export const USER_BANK_DELETE = `${API}/user-bank-delete`;
export const NOTIFICATIONS = `${API}/notifications`;
export const ACTIVITIES = `${API}/activities`;
export const UPDATE_YIELD_STATUS = `${API}/update-yield-status`;
export const USER_TOKEN_BALANCES = `${API}/user-token-balances`;
export const USER_TOKEN_TRANSFER_HISTORY = `${API}/user-token-transfer-history`;
export const PRICE_HISTORY_DATA = `${API}/query-price-history-by-symbol`;
export const SELECT_COUNTRY = `${API}/select-country`;
export const GET_SUMSUB_ACCESS_TOKEN = `${API}/get-sumsub-access-token`;

// Outside services.
export const PRIVY_AUTH_URL = AUTH_SERVICE_URL;

export const ZEPHRIN_RPC_URL: Readonly<Record<ChainId, string>> = {
  [MAINNET_CHAIN_ID]: `${RPC_URL_MAINNET}/v2/${ENV.API_KEY}`,
  [SEPOLIA_CHAIN_ID]: `${RPC_URL_SEPOLIA}/v2/${ENV.API_KEY}`,
};

/** The node provider's JSON-RPC URL of a chain; an unknown or missing id gives mainnet's. */
export function getZephrinRpcUrl(chainId?: number | null): string {
  if (chainId === SEPOLIA_CHAIN_ID) return ZEPHRIN_RPC_URL[SEPOLIA_CHAIN_ID];
  return ZEPHRIN_RPC_URL[MAINNET_CHAIN_ID];
}

export const ZEPHRIN_PRICES_BY_SYMBOL_URL = `${NODE_API_URL}/prices/v1/${ENV.API_KEY}/tokens/by-symbol`;
export const ZEPHRIN_PRICES_BY_ADDRESS_URL = `${NODE_API_URL}/prices/v1/${ENV.API_KEY}/tokens/by-address`;

export const ETHERSCAN_TX_URL: Readonly<Record<ChainId, string>> = {
  [MAINNET_CHAIN_ID]: `${EXPLORER_URL_MAINNET}/tx/`,
  [SEPOLIA_CHAIN_ID]: `${EXPLORER_URL_SEPOLIA}/tx/`,
};
export const ETHERSCAN_TOKEN_URL: Readonly<Record<ChainId, string>> = {
  [MAINNET_CHAIN_ID]: `${EXPLORER_URL_MAINNET}/token/`,
  [SEPOLIA_CHAIN_ID]: `${EXPLORER_URL_SEPOLIA}/token/`,
};

export const COINGECKO_USDC_PRICE_URL = `${COIN_PRICE_API_URL}/api/v3/simple/price?ids=usd-coin&vs_currencies=aud,usd&include_last_updated_at=true`;
export const GOOGLE_PLACES_AUTOCOMPLETE_URL = `${PLACES_API_URL}/v1/places:autocomplete`;
export const GOOGLE_PLACES_DETAILS_URL = `${PLACES_API_URL}/v1/places`;

const FIAT_ICON_REPOSITORY = `${FIAT_ICON_BASE_URL}/skarnovex-images`;
export const FIAT_ICON_AUD = `${FIAT_ICON_REPOSITORY}/main/fiats/aud.svg`;
export const FIAT_ICON_USD = `${FIAT_ICON_REPOSITORY}/main/fiats/usd.svg`;

export const GOLD_PRICE_HISTORY_API_URL = `${ENV.GOLD_API_URL}/udf/history`;
export const GOLD_PRICE_API_URL = `${ENV.GOLD_API_URL}/udf/symbols?symbol=XAUUSD`;
export const GOLD_PRICE_WEBSOCKET_URL = ENV.GOLD_WEBSOCKET_URL ? `${ENV.GOLD_WEBSOCKET_URL}/market-data` : '';

// Return links of the fiat on-ramp, in the app's own link schemes.
export const BANXA_REDIRECT_BUY_ANDROID = 'veredorizaza://banxa/buy/return';
export const BANXA_REDIRECT_SELL_ANDROID = 'veredorizaza://banxa/sell/return';
export const BANXA_REDIRECT_BUY_IOS = 'zephrin://banxa/buy/return';
export const BANXA_REDIRECT_SELL_IOS = 'zephrin://banxa/sell/return';
export const BANXA_REDIRECT_DEEP_LINK_IOS = 'zephrin://banxa/buy/return';
export const BANXA_REDIRECT_DEEP_LINK_ANDROID = 'veredorizaza://banxa/buy/return';

/** The gold trader contract of each chain that configures one. */
export const TRADER_ADDRESS: Readonly<Partial<Record<ChainId, `0x${string}`>>> = Object.fromEntries(
  Object.entries(CHAIN_CONTRACTS).flatMap(([chainId, contracts]) =>
    contracts.trader ? [[chainId, contracts.trader]] : [],
  ),
);
