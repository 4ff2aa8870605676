/**
 * The product token. It has no `nonces`: its permit nonces are read through `_nonces`.
 */
export const ZEPHRIN_TOKEN_ABI = [
  {
    type: 'function',
    name: '_nonces',
    inputs: [
      {
        internalType: 'address',
        name: '',
        type: 'address',
      },
    ],
    outputs: [
      {
        internalType: 'uint256',
        name: '',
        type: 'uint256',
      },
    ],
    stateMutability: 'view',
  },
] as const;
