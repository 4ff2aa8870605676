// The fixed tables the allowlists read, gathered in one place.
export { TRADER_ADDRESS as TRADER_CONTRACTS } from '@/backend/endpoints';
export { GOLDToken, TOKENS, UNISWAP_V3_CONFIG, USDCToken, type TokenDefinition } from '@/wallet';
