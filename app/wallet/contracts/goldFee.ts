/** The fee functions of the gold token. */
export const GOLD_FEE_ABI = [
  {
    type: 'function',
    name: 'mintBurnFee',
    inputs: [],
    outputs: [{ internalType: 'uint256', name: '', type: 'uint256' }],
    stateMutability: 'view',
  },
  {
    type: 'function',
    name: 'isWhitelisted',
    inputs: [{ internalType: 'address', name: 'account', type: 'address' }],
    outputs: [{ internalType: 'bool', name: '', type: 'bool' }],
    stateMutability: 'view',
  },
] as const;
