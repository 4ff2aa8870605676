import {
  CONSTRUCTOR_ABI,
  ECDSA_ERRORS_ABI,
  EIP712_DOMAIN_ABI,
  OWNABLE_ABI,
  INITIALIZABLE_ABI,
  UUPS_UPGRADEABLE_ABI,
  DELEGATING_TOKEN_ABI,
} from './abiFragments';

/**
 * The product token (upgradeable, with permit and vote delegation). It has no `nonces`: its
 * permit nonces are read through `_nonces`.
 */
export const ZEPHRIN_TOKEN_ABI = [
  ...CONSTRUCTOR_ABI,
  ...ECDSA_ERRORS_ABI,
  ...EIP712_DOMAIN_ABI,
  ...OWNABLE_ABI,
  ...INITIALIZABLE_ABI,
  ...UUPS_UPGRADEABLE_ABI,
  ...DELEGATING_TOKEN_ABI,
  {
    type: 'function',
    name: 'initialize',
    inputs: [],
    outputs: [],
    stateMutability: 'nonpayable',
  },
  {
    type: 'function',
    name: 'mint',
    inputs: [
      { internalType: 'address', name: 'account', type: 'address' },
      { internalType: 'uint256', name: 'amount', type: 'uint256' },
    ],
    outputs: [],
    stateMutability: 'nonpayable',
  },
] as const;
