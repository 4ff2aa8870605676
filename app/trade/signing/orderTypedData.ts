/*
 * Builds the data a gold order passes through: two typed messages to sign, the backend request,
 * and the trader contract's call data. The permit comes first, because its v, r and s are fields
 * of the order message; both signatures then go into the request, and the checked reply goes into
 * the call as `worker`. The functions keep no state, so the caller must hand the same amount,
 * deadline and minimum to each step, or the signatures will not match the values sent. Separate
 * error classes keep backend refusals apart from failed signatures and chain reads.
 */
import { encodeFunctionData, maxUint256, type Address, type Hex } from 'viem';

import { PERMIT_TYPES, TRADER_ABI } from '@/wallet';

/** v, r and s of one signature. */
export type SignatureParts = { v: number; r: Hex; s: Hex };

/** The trader contract's `WorkerData`: the backend's co-signed price. */
export type WorkerData = { price: bigint; deadline: bigint; v: number; r: Hex; s: Hex };

export const TRADE_ORDER_DEFAULT_MESSAGE = 'Unable to place the order. Please try again.';

/** A gold order refused by the backend, or a co-signature that is not well formed. */
export class TradeOrderError extends Error {
  constructor(message: string = TRADE_ORDER_DEFAULT_MESSAGE) {
    super(message);
    this.name = 'TradeOrderError';
  }
}

/** A signature or chain read of a gold order that failed; `message` is the wallet's or node's own reason. */
export class TradeSigningError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TradeSigningError';
  }
}

const USER_REJECTED_CODE = 4001;

/** The user turned the wallet's prompt down (EIP-1193 4001), anywhere in the error's causes. */
export function isUserRejection(error: unknown): boolean {
  let current: unknown = error;
  // Looks at the error and at most seven nested causes; the limit also ends the walk when a cause
  // chain loops back on itself.
  for (let depth = 0; depth < 8 && current && typeof current === 'object'; depth += 1) {
    const { code, name, cause } = current as { code?: unknown; name?: unknown; cause?: unknown };
    if (code === USER_REJECTED_CODE || name === 'UserRejectedRequestError') return true;
    current = cause;
  }
  return false;
}

/**
 * EIP-712 hashes the field names, types and their order into the type hash, so renaming, retyping
 * or reordering an entry changes every order signature.
 */
export const TRADER_ORDER_TYPES = {
  Order: [
    { name: 'token', type: 'address' },
    { name: 'v', type: 'uint8' },
    { name: 'r', type: 'bytes32' },
    { name: 's', type: 'bytes32' },
    { name: 'orderNonce', type: 'uint256' },
    { name: 'recipient', type: 'address' },
    { name: 'amount', type: 'uint256' },
    { name: 'claimAmountMin', type: 'uint256' },
    { name: 'deadline', type: 'uint256' },
  ],
} as const;

export const TRADER_DOMAIN_NAME = 'Trader';
export const TYPED_DATA_VERSION = '1';

export type PermitInput = {
  chainId: number;
  /** The paid token's symbol as the token table holds it: the token's permit domain name. */
  tokenSymbol: string;
  token: Address;
  owner: Address;
  spender: Address;
  value: bigint;
  nonce: bigint;
  deadline: bigint;
};

/**
 * The domain ties the permit to one token on one chain. `owner` is lower-cased here while token
 * and spender are used as given. The nonce must be the token's current one for that owner, so it
 * has to be read before signing.
 */
export function buildPermitTypedData(input: PermitInput) {
  return {
    domain: {
      name: input.tokenSymbol,
      version: TYPED_DATA_VERSION,
      chainId: input.chainId,
      verifyingContract: input.token,
    },
    types: PERMIT_TYPES,
    primaryType: 'Permit' as const,
    message: {
      owner: input.owner.toLowerCase() as Address,
      spender: input.spender,
      value: input.value,
      nonce: input.nonce,
      deadline: input.deadline,
    },
  };
}

export type OrderInput = {
  chainId: number;
  trader: Address;
  token: Address;
  permitSig: SignatureParts;
  orderNonce: bigint;
  recipient: Address;
  amount: bigint;
  claimAmountMin: bigint;
  deadline: bigint;
};

/**
 * Carrying the permit's v, r and s in the message binds the order to that one permit: a new permit
 * signature means the order must be signed again. `orderNonce` is separate from the permit's
 * nonce.
 */
export function buildOrderTypedData(input: OrderInput) {
  return {
    domain: {
      name: TRADER_DOMAIN_NAME,
      version: TYPED_DATA_VERSION,
      chainId: input.chainId,
      verifyingContract: input.trader,
    },
    types: TRADER_ORDER_TYPES,
    primaryType: 'Order' as const,
    message: {
      token: input.token,
      v: input.permitSig.v,
      r: input.permitSig.r,
      s: input.permitSig.s,
      orderNonce: input.orderNonce,
      recipient: input.recipient.toLowerCase() as Address,
      amount: input.amount,
      claimAmountMin: input.claimAmountMin,
      deadline: input.deadline,
    },
  };
}

type WireSignature = { v: number; r: Hex; s: Hex };

/** The JSON body of the backend's sign-order request. */
export type SignOrderRequest = {
  chainId: number;
  token: string;
  permit: { owner: string; value: string; deadline: string } & WireSignature;
  order: { recipient: string; amount: string; claimAmountMin: string } & WireSignature;
};

export type SignOrderRequestInput = {
  chainId: number;
  token: Address;
  owner: Address;
  amount: bigint;
  deadline: bigint;
  permitSig: SignatureParts;
  recipient: Address;
  claimAmountMin: bigint;
  orderSig: SignatureParts;
};

const wire = ({ v, r, s }: SignatureParts): WireSignature => ({ v: Number(v), r, s });

/**
 * Amounts and deadline become decimal text because JSON.stringify throws on a bigint. One `amount`
 * fills both `permit.value` and `order.amount`, so the two cannot differ.
 */
export function buildSignOrderRequest(input: SignOrderRequestInput): SignOrderRequest {
  return {
    chainId: input.chainId,
    token: input.token,
    permit: {
      owner: input.owner.toLowerCase(),
      value: input.amount.toString(10),
      deadline: input.deadline.toString(10),
      ...wire(input.permitSig),
    },
    order: {
      recipient: input.recipient.toLowerCase(),
      amount: input.amount.toString(10),
      claimAmountMin: input.claimAmountMin.toString(10),
      ...wire(input.orderSig),
    },
  };
}

/**
 * maxUint256 has 78 decimal digits, so a longer text can be refused before it is parsed.
 */
const UINT_TEXT = /^\d{1,78}$/;
const BYTES32_TEXT = /^0x[0-9a-fA-F]{64}$/;

/**
 * Gives null for anything but plain decimal digits: signs, fractions, hex, spaces and empty text
 * fail the pattern. Numbers go through their text form, so 5 gives 5n, while 1.5 and 1e21 (printed
 * as "1e+21") give null.
 */
function uintField(value: unknown): bigint | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !UINT_TEXT.test(text)) return null;
  const parsed = BigInt(text);
  // 78 digits reach past uint256; such a value could never be encoded into the call.
  return parsed <= maxUint256 ? parsed : null;
}

/**
 * Text is matched against digits first because Number alone would accept ' 27' and turn empty text
 * into 0.
 */
function vField(value: unknown): number | null {
  let v: number;
  if (typeof value === 'number') v = value;
  else if (typeof value === 'string' && /^\d+$/.test(value)) v = Number(value);
  else return null;
  // The 0/1 form of the recovery value is refused, not converted.
  return v === 27 || v === 28 ? v : null;
}

const bytes32Field = (value: unknown): Hex | null =>
  typeof value === 'string' && BYTES32_TEXT.test(value) ? (value as Hex) : null;

/** The backend's co-signature in the form the trader contract takes; anything else is refused. */
export function parseWorkerData(value?: unknown): WorkerData {
  // A missing reply becomes an empty record and so fails the field check below with the same
  // error.
  const record: unknown = value ?? {};
  if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new TradeOrderError();
  const fields = record as Record<string, unknown>;
  const price = uintField(fields.price);
  const deadline = uintField(fields.deadline);
  const v = vField(fields.v);
  const r = bytes32Field(fields.r);
  const s = bytes32Field(fields.s);
  // The null comparisons are explicit because 0n is falsy: a zero deadline passes here, whereas a
  // zero price is refused by its own test.
  if (price === null || price === 0n || deadline === null || v === null || !r || !s) {
    throw new TradeOrderError();
  }
  return { price, deadline, v, r, s };
}

/** The error to show for a failed sign-order request: the server's own message when it gave one. */
export function toTradeOrderError(error: unknown): TradeOrderError {
  if (error instanceof TradeOrderError) return error;
  const response = (error as { response?: { data?: unknown } } | null)?.response;
  const body = response?.data;
  const message =
    typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  // Trimming serves the blank test alone; the server's text is kept with its own spacing.
  if (typeof message === 'string' && message.trim() !== '') return new TradeOrderError(message);
  return new TradeOrderError();
}

export type TraderOrderCall = {
  token: Address;
  owner: Address;
  amount: bigint;
  deadline: bigint;
  permitSig: SignatureParts;
  claimAmountMin: bigint;
  orderSig: SignatureParts;
  worker: WorkerData;
};

/** Call data of the trader contract's `order`; the user both pays and receives. */
export function encodeTraderOrderCall(call: TraderOrderCall): Hex {
  const wallet = call.owner.toLowerCase() as Address;
  // viem encodes a tuple argument by field name, so the order of the properties below does not
  // matter, but their names must match TRADER_ABI.
  return encodeFunctionData({
    abi: TRADER_ABI,
    functionName: 'order',
    args: [
      call.token,
      {
        owner: wallet,
        value: call.amount,
        deadline: call.deadline,
        v: call.permitSig.v,
        r: call.permitSig.r,
        s: call.permitSig.s,
      },
      {
        recipient: wallet,
        amount: call.amount,
        claimAmountMin: call.claimAmountMin,
        v: call.orderSig.v,
        r: call.orderSig.r,
        s: call.orderSig.s,
      },
      call.worker,
    ],
  });
}
