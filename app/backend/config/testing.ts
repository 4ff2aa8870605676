// Test support: a contract configuration whose two chains differ (the sandbox's
// build runs one chain world behind both), and modules loaded as a build with
// those settings would have them.
import { getAddress, keccak256, toHex, type Address } from 'viem';

/** An address of the test configuration (EIP-55, with letters in it). */
export const configuredAddress = (label: string): Address => getAddress(keccak256(toHex(label)).slice(0, 42));

export const TEST_CONTRACT_SETTINGS: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_GOLD_TOKEN_MAINNET: configuredAddress('gold mainnet'),
  EXPO_PUBLIC_USDC_TOKEN_MAINNET: configuredAddress('usdc mainnet').toLowerCase(),
  EXPO_PUBLIC_TRADER_MAINNET: configuredAddress('trader mainnet'),
  EXPO_PUBLIC_GOLD_TOKEN_SEPOLIA: configuredAddress('gold sepolia').toLowerCase(),
  EXPO_PUBLIC_USDC_TOKEN_SEPOLIA: configuredAddress('usdc sepolia'),
  EXPO_PUBLIC_ZEPHRIN_TOKEN_SEPOLIA: configuredAddress('zephrin sepolia'),
  EXPO_PUBLIC_ZEPHRIN_STAKING_SEPOLIA: ` ${configuredAddress('staking sepolia')} `,
  EXPO_PUBLIC_TRADER_SEPOLIA: configuredAddress('trader sepolia'),
  EXPO_PUBLIC_UNISWAP_FACTORY_SEPOLIA: configuredAddress('factory'),
  EXPO_PUBLIC_UNISWAP_POSITION_MANAGER_SEPOLIA: configuredAddress('positions').toLowerCase(),
  EXPO_PUBLIC_UNISWAP_ROUTER_SEPOLIA: configuredAddress('router'),
  EXPO_PUBLIC_UNISWAP_DEPLOYER_SEPOLIA: configuredAddress('deployer'),
  EXPO_PUBLIC_UNISWAP_QUOTER_SEPOLIA: configuredAddress('quoter'),
  EXPO_PUBLIC_SUBGRAPH_URL_SEPOLIA: 'https://subgraphs.example/query/1/zephrin-tokens/prod',
  EXPO_PUBLIC_EIP7702_DELEGATE: configuredAddress('delegate'),
  EXPO_PUBLIC_PAYMASTER: configuredAddress('paymaster'),
};

/**
 * Loads modules (in a fresh module registry) as a build whose contract settings are
 * exactly these: the others are unset while they load.
 */
export function loadWithContractSettings<T>(
  settings: Readonly<Record<string, string | undefined>>,
  load: () => T,
): T {
  const keys = [...new Set([...Object.keys(TEST_CONTRACT_SETTINGS), ...Object.keys(settings)])];
  const previous = keys.map((key) => [key, process.env[key]] as const);
  for (const key of keys) delete process.env[key];
  for (const [key, value] of Object.entries(settings)) if (value !== undefined) process.env[key] = value;
  let loaded: T | undefined;
  try {
    jest.isolateModules(() => {
      loaded = load();
    });
  } finally {
    for (const [key, value] of previous) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  return loaded as T;
}
