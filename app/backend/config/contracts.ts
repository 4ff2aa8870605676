import { getAddress, isAddress, type Address } from 'viem';

import { MAINNET_CHAIN_ID, SEPOLIA_CHAIN_ID, type ChainId } from './chains';

/** The contract addresses of one chain, as the build configures them (EIP-55); absent when unset. */
export type ChainContracts = {
  gold?: Address;
  usdc?: Address;
  zephrin?: Address;
  zephrinStaking?: Address;
  trader?: Address;
  uniswapFactory?: Address;
  uniswapPositionManager?: Address;
  uniswapRouter?: Address;
  uniswapDeployer?: Address;
  uniswapQuoter?: Address;
  /** The token subgraph's GraphQL endpoint. */
  subgraph?: string;
};

/** A configured address in EIP-55 form; blank or malformed settings count as unset. */
export function readAddressSetting(raw: string | undefined): Address | undefined {
  const value = raw?.trim();
  return value && isAddress(value, { strict: false }) ? getAddress(value) : undefined;
}

function readUrlSetting(raw: string | undefined): string | undefined {
  const value = raw?.trim();
  return value ? value : undefined;
}

// Each read names its variable in full so the bundler can inline it. Which
// contracts exist on which chain is fixed; only their addresses are settings.
export const CHAIN_CONTRACTS: Readonly<Record<ChainId, ChainContracts>> = {
  [MAINNET_CHAIN_ID]: {
    gold: readAddressSetting(process.env.EXPO_PUBLIC_GOLD_TOKEN_MAINNET),
    usdc: readAddressSetting(process.env.EXPO_PUBLIC_USDC_TOKEN_MAINNET),
    trader: readAddressSetting(process.env.EXPO_PUBLIC_TRADER_MAINNET),
  },
  [SEPOLIA_CHAIN_ID]: {
    gold: readAddressSetting(process.env.EXPO_PUBLIC_GOLD_TOKEN_SEPOLIA),
    usdc: readAddressSetting(process.env.EXPO_PUBLIC_USDC_TOKEN_SEPOLIA),
    zephrin: readAddressSetting(process.env.EXPO_PUBLIC_ZEPHRIN_TOKEN_SEPOLIA),
    zephrinStaking: readAddressSetting(process.env.EXPO_PUBLIC_ZEPHRIN_STAKING_SEPOLIA),
    trader: readAddressSetting(process.env.EXPO_PUBLIC_TRADER_SEPOLIA),
    uniswapFactory: readAddressSetting(process.env.EXPO_PUBLIC_UNISWAP_FACTORY_SEPOLIA),
    uniswapPositionManager: readAddressSetting(process.env.EXPO_PUBLIC_UNISWAP_POSITION_MANAGER_SEPOLIA),
    uniswapRouter: readAddressSetting(process.env.EXPO_PUBLIC_UNISWAP_ROUTER_SEPOLIA),
    uniswapDeployer: readAddressSetting(process.env.EXPO_PUBLIC_UNISWAP_DEPLOYER_SEPOLIA),
    uniswapQuoter: readAddressSetting(process.env.EXPO_PUBLIC_UNISWAP_QUOTER_SEPOLIA),
    subgraph: readUrlSetting(process.env.EXPO_PUBLIC_SUBGRAPH_URL_SEPOLIA),
  },
};

/** The EIP-7702 delegate that prepared calls may name, the same contract on both chains. */
export const EIP7702_DELEGATE: Address | undefined = readAddressSetting(
  process.env.EXPO_PUBLIC_EIP7702_DELEGATE,
);

/** The paymaster that sponsors the app's calls, the same contract on both chains. */
export const SPONSOR_PAYMASTER: Address | undefined = readAddressSetting(process.env.EXPO_PUBLIC_PAYMASTER);
