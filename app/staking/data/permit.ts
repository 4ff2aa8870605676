/*
 * Has the connected wallet sign a token allowance as typed data and returns the signed fields
 * together with the signature split into r, s and v.
 */
import { parseSignature, type Address, type Hex } from 'viem';

import { PERMIT_TYPES, type ZephrinWalletClient } from '@/wallet';

export const PERMIT_DOMAIN_NAME = 'Zephrin Token';
export const PERMIT_LIFETIME_S = 900;

export type StakingPermit = {
  owner: Address;
  spender: Address;
  value: bigint;
  deadline: bigint;
  r: Hex;
  s: Hex;
  v: number;
};

/** Signs an EIP-2612 permit letting `spender` take `value` of the token from `owner`. */
export async function permitToken(
  client: Pick<ZephrinWalletClient, 'account' | 'signTypedData'>,
  token: Address,
  domainName: string,
  value: bigint,
  owner: Address,
  spender: Address,
  nonce: string | number,
  chainId: number,
): Promise<StakingPermit> {
  // Unix seconds, floored because BigInt throws on a fraction: signed at 1000000.7 s, the permit
  // ends at 1000900.
  const deadline = BigInt(Math.floor(Date.now() / 1000) + PERMIT_LIFETIME_S);
  if (!client.account) throw new Error('Wallet not connected');
  const signature = await client.signTypedData({
    account: client.account,
    domain: { name: domainName, version: '1', chainId, verifyingContract: token },
    types: PERMIT_TYPES,
    primaryType: 'Permit',
    message: { owner, spender, value, nonce: BigInt(nonce), deadline },
  });
  const { r, s, v, yParity } = parseSignature(signature);
  // parseSignature leaves v out when the signature ends in a bare parity of 0 or 1; that parity
  // then becomes 27 or 28.
  return { owner, spender, value, deadline, r, s, v: Number(v ?? BigInt(yParity + 27)) };
}
