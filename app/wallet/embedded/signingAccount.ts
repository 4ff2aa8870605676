import {
  bytesToHex,
  InvalidAddressError,
  isAddress,
  numberToHex,
  type Address,
  type CustomSource,
  type Hex,
  type LocalAccount,
  type SignableMessage,
  type TransactionSerializable,
  type TypedDataDefinition,
} from 'viem';

/** The part of an EIP-1193 provider the signing account talks to. */
export type Eip1193Requester = {
  request(args: { method: string; params?: unknown }): Promise<unknown>;
};

export const MISSING_SIGNED_TRANSACTION = 'Missing signed_transaction from eth_signTransaction';

const TYPE_CODES: Record<string, Hex> = {
  legacy: '0x0',
  eip2930: '0x1',
  eip1559: '0x2',
  eip4844: '0x3',
  eip7702: '0x4',
};

/** The provider's type code of a transaction type given by number, code or name. */
export function toRpcTransactionType(type: unknown): Hex | undefined {
  if (type === undefined || type === null) return undefined;
  if (typeof type === 'number' || typeof type === 'bigint') return numberToHex(type);
  if (typeof type === 'string') {
    if (type.startsWith('0x')) return type as Hex;
    const code = Object.prototype.hasOwnProperty.call(TYPE_CODES, type) ? TYPE_CODES[type] : undefined;
    if (code) return code;
  }
  throw new Error(`Unsupported transaction type: ${String(type)}`);
}

export type ProviderTransaction = {
  from: Address;
  chainId?: number;
  to?: Address | null;
  data?: Hex;
  value?: Hex;
  gas?: Hex;
  gasLimit?: Hex;
  nonce?: Hex;
  maxFeePerGas?: Hex;
  maxPriorityFeePerGas?: Hex;
  type?: Hex;
};

type TransactionLike = {
  chainId?: number;
  to?: Address | null;
  data?: Hex;
  value?: bigint;
  gas?: bigint;
  nonce?: number;
  maxFeePerGas?: bigint;
  maxPriorityFeePerGas?: bigint;
  type?: unknown;
};

const hexOf = (value: bigint | number | undefined): Hex | undefined =>
  value === undefined ? undefined : numberToHex(value);

/**
 * The transaction as the provider takes it: always from this account, with only
 * the fields the embedded wallet fills and signs.
 */
export function toProviderTx(tx: TransactionLike, address: Address, chainId: number): ProviderTransaction {
  const request: ProviderTransaction = {
    from: address,
    chainId: tx.chainId ?? chainId,
    to: tx.to,
    data: tx.data,
    value: hexOf(tx.value),
    gas: hexOf(tx.gas),
    gasLimit: hexOf(tx.gas),
    nonce: hexOf(tx.nonce),
    maxFeePerGas: hexOf(tx.maxFeePerGas),
    maxPriorityFeePerGas: hexOf(tx.maxPriorityFeePerGas),
    type: toRpcTransactionType(tx.type),
  };
  return Object.fromEntries(
    Object.entries(request).filter(([, v]) => v !== undefined),
  ) as ProviderTransaction;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

const isHexText = (value: unknown): value is Hex => typeof value === 'string' && value.startsWith('0x');

/** The signed transaction out of whichever shape the wallet answers with. */
export function extractSignedTransaction(answer: unknown): Hex {
  if (isHexText(answer)) return answer;
  if (isRecord(answer)) {
    if (isHexText(answer.signed_transaction)) return answer.signed_transaction;
    if (isHexText(answer.data)) return answer.data;
    if (isRecord(answer.data) && isHexText(answer.data.signed_transaction)) {
      return answer.data.signed_transaction;
    }
  }
  throw new Error(MISSING_SIGNED_TRANSACTION);
}

/** Each gas field filled from the other where one is missing. */
export function fillGasFields<T extends { gas?: unknown; gasLimit?: unknown }>(tx: T): T {
  const gas = tx.gas ?? tx.gasLimit;
  const gasLimit = tx.gasLimit ?? tx.gas;
  const filled: T = { ...tx };
  if (gas !== undefined) filled.gas = gas;
  if (gasLimit !== undefined) filled.gasLimit = gasLimit;
  return filled;
}

function messageToSign(message: SignableMessage): string {
  if (typeof message === 'string') return message;
  // Raw bytes go as their hex text: the wallet adds the EIP-191 prefix itself,
  // so hashing here would sign a different message.
  return typeof message.raw === 'string' ? message.raw : bytesToHex(message.raw);
}

type DomainField = { name: string; type: string };
const DOMAIN_FIELDS: (DomainField & { key: string })[] = [
  { key: 'name', name: 'name', type: 'string' },
  { key: 'version', name: 'version', type: 'string' },
  { key: 'chainId', name: 'chainId', type: 'uint256' },
  { key: 'verifyingContract', name: 'verifyingContract', type: 'address' },
  { key: 'salt', name: 'salt', type: 'bytes32' },
];

/** The JSON text `eth_signTypedData_v4` takes, with the domain's own type first. */
export function typedDataPayload(data: {
  domain?: Record<string, unknown>;
  types: Record<string, unknown>;
  primaryType: string;
  message: Record<string, unknown>;
}): string {
  const domain = data.domain ?? {};
  const domainType = DOMAIN_FIELDS.filter((f) => domain[f.key] !== undefined && domain[f.key] !== null).map(
    ({ name, type }) => ({ name, type }),
  );
  const types = { EIP712Domain: domainType, ...data.types };
  return JSON.stringify({ domain, message: data.message, primaryType: data.primaryType, types }, (_k, v) =>
    typeof v === 'bigint' ? v.toString(10) : v,
  );
}

export type AuthorizationSigner = NonNullable<CustomSource['signAuthorization']>;

/**
 * A signing account of the Ethereum client library whose every signature is
 * asked of the embedded wallet's provider; the key never leaves the wallet.
 */
export function createAccountFromProvider(
  provider: Eip1193Requester,
  address: Address,
  chainId: number,
  signAuthorization?: AuthorizationSigner,
): LocalAccount {
  const source: CustomSource = {
    address,
    async signMessage({ message }) {
      return (await provider.request({
        method: 'personal_sign',
        params: [messageToSign(message), address],
      })) as Hex;
    },
    async signTypedData(definition) {
      const { domain, types, primaryType, message } = definition as TypedDataDefinition;
      const payload = typedDataPayload({
        domain: domain as Record<string, unknown> | undefined,
        types: types as Record<string, unknown>,
        primaryType: primaryType as string,
        message: message as Record<string, unknown>,
      });
      return (await provider.request({ method: 'eth_signTypedData_v4', params: [address, payload] })) as Hex;
    },
    async signTransaction(transaction: TransactionSerializable) {
      const request = fillGasFields(toProviderTx(transaction as TransactionLike, address, chainId));
      const populated = await provider.request({
        method: 'eth_populateTransactionRequest',
        params: [request],
      });
      const toSign = fillGasFields(isRecord(populated) ? populated : {});
      return extractSignedTransaction(
        await provider.request({ method: 'eth_signTransaction', params: [toSign] }),
      );
    },
  };
  // Built here rather than by `viem/accounts`, whose entry carries every mnemonic word list.
  if (!isAddress(address, { strict: false })) throw new InvalidAddressError({ address });
  // A custom account has no public key of its own, as the library's own custom accounts have none.
  const account = { ...source, source: 'custom', type: 'local' } as LocalAccount;
  // Without a signer the account must not even appear able to authorise.
  if (signAuthorization) account.signAuthorization = signAuthorization;
  return account;
}
