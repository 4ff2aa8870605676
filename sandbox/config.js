// Ports of the sandbox services and the build configuration that points the
// app at them. Every value here is a sandbox value; real hosts and keys are
// supplied by the build environment and never committed.

function port(name, fallback) {
  const raw = process.env[name];
  const n = raw ? Number(raw) : fallback;
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** The ports the README names, taken when no SANDBOX_*_PORT says otherwise. */
const DEFAULT_PORTS = Object.freeze({
  web: 19006,
  api: 19007,
  auth: 19008,
  gold: 19009,
  rpc: 19010,
  anvil: 19545,
});

function sandboxPorts() {
  return {
    web: port('SANDBOX_WEB_PORT', DEFAULT_PORTS.web),
    api: port('SANDBOX_API_PORT', DEFAULT_PORTS.api),
    auth: port('SANDBOX_AUTH_PORT', DEFAULT_PORTS.auth),
    gold: port('SANDBOX_GOLD_PORT', DEFAULT_PORTS.gold),
    rpc: port('SANDBOX_RPC_PORT', DEFAULT_PORTS.rpc),
    anvil: port('SANDBOX_ANVIL_PORT', DEFAULT_PORTS.anvil),
  };
}

const SANDBOX_NODE_KEY = 'SandboxNodeKey0000001';
const SANDBOX_CHAIN_ID = 11155111;
/** The one gas policy the node provider's gas manager sponsors under; builds leave it unset. */
const SANDBOX_POLICY_ID = 'sandbox-gas-policy-0001';
// The authentication service's application, relying party and redirect rules.
const SANDBOX_AUTH_APP_ID = 'sandboxapp000000000000001';
const SANDBOX_AUTH_CLIENT_ID = 'client-SandboxClient000000000000000000000000000001';
const SANDBOX_PASSKEY_RP_ID = 'localhost';
const SANDBOX_OAUTH_APP_LINK_HOST = 'localhost';
const SANDBOX_APP_SCHEME = 'veredorizaza';
/** Where the token subgraph stand-in answers, beside the node provider's paths. */
const SUBGRAPH_PATH = '/subgraph/query/sandbox/zephrin-tokens/prod';

/**
 * The deployment record of the chain world for these ports: every contract by name,
 * the chain id, the delegate that prepared calls may name and the subgraph's URL.
 * The addresses follow from the fixed deployment order alone, so a build can take
 * them without a running chain; the sandbox serves the same record and checks it.
 */
function deploymentInfo(ports = sandboxPorts()) {
  // Required here, not at the top: the deployment module needs this one's chain id.
  const { plannedAddresses } = require('./chain/deploy');
  const contracts = plannedAddresses();
  return {
    chainId: SANDBOX_CHAIN_ID,
    contracts,
    delegate: contracts.eip7702Delegate,
    subgraph: `http://127.0.0.1:${ports.rpc}${SUBGRAPH_PATH}`,
  };
}

/**
 * Contract settings of a build: the sandbox runs one chain world behind both
 * networks' node paths, so mainnet's tables point at the same contracts.
 */
function contractEnv(ports) {
  const { contracts: c, delegate, subgraph } = deploymentInfo(ports);
  return {
    EXPO_PUBLIC_GOLD_TOKEN_MAINNET: c.gold,
    EXPO_PUBLIC_GOLD_TOKEN_SEPOLIA: c.gold,
    EXPO_PUBLIC_USDC_TOKEN_MAINNET: c.usdc,
    EXPO_PUBLIC_USDC_TOKEN_SEPOLIA: c.usdc,
    EXPO_PUBLIC_ZEPHRIN_TOKEN_SEPOLIA: c.zephrin,
    EXPO_PUBLIC_ZEPHRIN_STAKING_SEPOLIA: c.zephrinStaking,
    EXPO_PUBLIC_TRADER_MAINNET: c.trader,
    EXPO_PUBLIC_TRADER_SEPOLIA: c.trader,
    EXPO_PUBLIC_UNISWAP_FACTORY_SEPOLIA: c.uniswapV3Factory,
    EXPO_PUBLIC_UNISWAP_POSITION_MANAGER_SEPOLIA: c.nonfungiblePositionManager,
    EXPO_PUBLIC_UNISWAP_ROUTER_SEPOLIA: c.swapRouter,
    EXPO_PUBLIC_UNISWAP_DEPLOYER_SEPOLIA: c.uniswapV3Factory,
    EXPO_PUBLIC_UNISWAP_QUOTER_SEPOLIA: c.quoterV2,
    EXPO_PUBLIC_SUBGRAPH_URL_SEPOLIA: subgraph,
    EXPO_PUBLIC_EIP7702_DELEGATE: delegate,
    EXPO_PUBLIC_PAYMASTER: c.paymaster,
  };
}

/** The EXPO_PUBLIC_* settings of a build that talks to this sandbox. */
function appEnv(ports = sandboxPorts()) {
  const host = '127.0.0.1';
  return {
    EXPO_PUBLIC_API_URL: `http://${host}:${ports.api}/api`,
    EXPO_PUBLIC_GOLD_API_URL: `http://${host}:${ports.gold}/api`,
    EXPO_PUBLIC_GOLD_WEBSOCKET_URL: `ws://${host}:${ports.gold}/ws`,
    EXPO_PUBLIC_API_KEY: SANDBOX_NODE_KEY,
    EXPO_PUBLIC_POLICY_ID: '',
    EXPO_PUBLIC_DEFAULT_CHAIN_ID: String(SANDBOX_CHAIN_ID),
    EXPO_PUBLIC_DEFAULT_THEME: 'dark',
    EXPO_PUBLIC_DEFAULT_PRICE_CHART_PERIOD: '1W',
    EXPO_PUBLIC_PRIVY_APP_ID: SANDBOX_AUTH_APP_ID,
    EXPO_PUBLIC_PRIVY_CLIENT_ID: SANDBOX_AUTH_CLIENT_ID,
    EXPO_PUBLIC_AUTH_SERVICE_URL: `http://${host}:${ports.auth}`,
    EXPO_PUBLIC_PASSKEY_RP_ID: SANDBOX_PASSKEY_RP_ID,
    EXPO_PUBLIC_OAUTH_APP_LINK_HOST: SANDBOX_OAUTH_APP_LINK_HOST,
    EXPO_PUBLIC_OAUTH_REDIRECT_URI: 'https://localhost/oauth',
    // The sandbox's places stand-in takes this key only.
    EXPO_PUBLIC_GOOGLE_PLACES_API_KEY: 'sandbox-places-key',
    EXPO_PUBLIC_SUPPORT_EMAIL: 'support@zephrin.example',
    // The sandbox answers an order in seconds, so a hung order request ends sooner here.
    EXPO_PUBLIC_TRADE_SIGN_ORDER_TIMEOUT_MS: '15000',
    EXPO_PUBLIC_TRADE_SUBMIT_TIMEOUT_MS: '60000',
    EXPO_PUBLIC_RPC_URL_MAINNET: `http://${host}:${ports.rpc}/mainnet`,
    EXPO_PUBLIC_RPC_URL_SEPOLIA: `http://${host}:${ports.rpc}/sepolia`,
    EXPO_PUBLIC_NODE_API_URL: `http://${host}:${ports.rpc}`,
    // Block explorers are only ever opened as pages; example hosts, never fetched.
    EXPO_PUBLIC_EXPLORER_URL_MAINNET: 'https://explorer.example',
    EXPO_PUBLIC_EXPLORER_URL_SEPOLIA: 'https://sepolia.explorer.example',
    // Hosts the in-app browser may open, each with its subdomains; example
    // hosts, never fetched.
    EXPO_PUBLIC_ONRAMP_HOST: 'onramp.example',
    EXPO_PUBLIC_ONRAMP_SANDBOX_HOST: 'onramp-sandbox.example',
    EXPO_PUBLIC_EXPLORER_HOST: 'explorer.example',
    EXPO_PUBLIC_PORTAL_HOST: 'zephrin.example',
    // The sandbox's own checkout page, on loopback (see SANDBOX_ONLY_SETTINGS).
    EXPO_PUBLIC_SANDBOX_CHECKOUT_ORIGIN: `http://${host}:${ports.api}`,
    EXPO_PUBLIC_COIN_PRICE_API_URL: `http://${host}:${ports.rpc}/coin-price`,
    EXPO_PUBLIC_PLACES_API_URL: `http://${host}:${ports.api}/places`,
    EXPO_PUBLIC_FIAT_ICON_BASE_URL: `http://${host}:${ports.rpc}/raw/zephrin`,
    ...contractEnv(ports),
  };
}

/** Settings only a build against the sandbox takes: one with its own backend never gets them. */
const SANDBOX_ONLY_SETTINGS = Object.freeze(['EXPO_PUBLIC_SANDBOX_CHECKOUT_ORIGIN']);

/**
 * A build's settings: `env` with every unset EXPO_PUBLIC_* variable given the
 * sandbox's value; a build whose backend is not the sandbox's keeps none of
 * the sandbox-only settings, even ones set by hand.
 * @param {Record<string, string | undefined>} env
 */
function buildEnv(env, ports = sandboxPorts()) {
  const sandbox = appEnv(ports);
  const out = { ...env };
  for (const [key, value] of Object.entries(sandbox)) {
    if (out[key] === undefined) out[key] = value;
  }
  if (out.EXPO_PUBLIC_API_URL !== sandbox.EXPO_PUBLIC_API_URL) {
    for (const key of SANDBOX_ONLY_SETTINGS) delete out[key];
  }
  return out;
}

/**
 * What a build for the browser tests sets besides the sandbox's settings: toasts held long
 * enough that a test on a busy machine reads them after the event that raised them.
 */
const BROWSER_TEST_ENV = Object.freeze({ EXPO_PUBLIC_TOAST_MIN_MS: '15000' });

module.exports = {
  DEFAULT_PORTS,
  SANDBOX_ONLY_SETTINGS,
  BROWSER_TEST_ENV,
  buildEnv,
  sandboxPorts,
  appEnv,
  deploymentInfo,
  SUBGRAPH_PATH,
  SANDBOX_NODE_KEY,
  SANDBOX_CHAIN_ID,
  SANDBOX_POLICY_ID,
  SANDBOX_AUTH_APP_ID,
  SANDBOX_AUTH_CLIENT_ID,
  SANDBOX_PASSKEY_RP_ID,
  SANDBOX_OAUTH_APP_LINK_HOST,
  SANDBOX_APP_SCHEME,
};
