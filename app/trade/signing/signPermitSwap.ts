import { parseSignature, type Address, type Hex, type PublicClient, type TypedDataDefinition } from 'viem';

import { isBiometricsRequiredError } from '@/backend/passkeyFlows/passkeyErrors';
import { shortFailureText } from '@/core/format/failureText';
import {
  ORDER_PARTY_NOT_APPROVED_MESSAGE,
  SPENDER_NOT_APPROVED_MESSAGE,
  TradeAllowlistError,
  assertTradeSigningContext,
  getAllowedToken,
  getAllowlistedSpender,
  type PairLike,
} from '@/trade/engine/allowlists';
import { getPermitDeadlineUnix } from '@/trade/engine/deadlines';
import { TOKENS } from '@/trade/engine/tradeTables';
import { TokenAmountError, minReceivedUnits, tradeUnits } from '@/trade/engine/tokenAmount';
import { ERC20_PERMIT_ABI, TRADER_ABI, type SponsoredCallRequest } from '@/wallet';

import {
  TradeOrderError,
  TRADE_ORDER_DEFAULT_MESSAGE,
  TradeSigningError,
  buildOrderTypedData,
  buildPermitTypedData,
  buildSignOrderRequest,
  encodeTraderOrderCall,
  isUserRejection,
  parseWorkerData,
  toTradeOrderError,
  type SignOrderRequest,
  type SignatureParts,
} from './orderTypedData';

/** What signs typed data for the wallet: the wallet client's account, or a test key. */
export type TypedDataSigner = {
  signTypedData(definition: TypedDataDefinition): Promise<Hex>;
};

/** The contract reads this flow needs of the chain read client. */
export type NonceReadClient = Pick<PublicClient, 'readContract'>;

export type OrderSigningDeps = {
  chainId: number | null | undefined;
  walletAddress: string | null | undefined;
  readClient: NonceReadClient | null | undefined;
  /** The wallet's signer, or null when the wallet is not ready. */
  getSigner(): Promise<TypedDataSigner | null>;
  /** Posts the request to the backend and answers the reply body. */
  requestCoSignature(body: SignOrderRequest): Promise<unknown>;
  /** Lets the screen settle before the wallet's next prompt. */
  waitForPrompt(): Promise<void>;
  now?: () => number;
};

type Ready = { signer: TypedDataSigner; readClient: NonceReadClient; chainId: number; wallet: Address };

// Ends the flow without a message: the wallet or its read client is not there yet.
class QuietStop extends Error {}

async function whenReady(deps: OrderSigningDeps): Promise<Ready> {
  const { readClient, chainId, walletAddress } = deps;
  if (!readClient || !chainId || !walletAddress) throw new QuietStop();
  const signer = await deps.getSigner();
  if (!signer) throw new QuietStop();
  return { signer, readClient, chainId, wallet: walletAddress as Address };
}

const sameAddress = (a: string | null | undefined, b: string | null | undefined): boolean =>
  !!a && !!b && a.toLowerCase() === b.toLowerCase();

function splitSignature(signature: Hex): SignatureParts {
  let parts;
  try {
    parts = parseSignature(signature);
  } catch {
    throw new QuietStop();
  }
  const { r, s, v } = parts;
  if (v === undefined || !r || !s) throw new QuietStop();
  return { v: Number(v), r, s };
}

/** The user's EIP-2612 permit of the paid token to the trader contract. */
export async function permitToken(
  deps: OrderSigningDeps,
  token: Address,
  amount: bigint,
  owner: Address,
  spender: Address,
  deadline: bigint,
): Promise<SignatureParts> {
  const { signer, readClient, chainId } = await whenReady(deps);
  const entry = TOKENS[chainId]?.find((t) => sameAddress(t.address, token));
  if (!entry) throw new TradeAllowlistError();
  if (!sameAddress(spender, getAllowlistedSpender(chainId))) {
    throw new TradeAllowlistError(SPENDER_NOT_APPROVED_MESSAGE);
  }
  const nonce = await readClient.readContract({
    address: token,
    abi: ERC20_PERMIT_ABI,
    functionName: 'nonces',
    args: [owner],
  });
  const typed = buildPermitTypedData({
    chainId,
    tokenSymbol: entry.symbol,
    token,
    owner,
    spender,
    value: amount,
    nonce,
    deadline,
  });
  return splitSignature(await signer.signTypedData(typed as TypedDataDefinition));
}

/** The user's EIP-712 `Order` that binds the permit to the recipient and the minimum. */
export async function signOrder(
  deps: OrderSigningDeps,
  token: Address,
  permitSig: SignatureParts,
  amount: bigint,
  claimAmountMin: bigint,
  recipient: Address,
  spender: Address,
  deadline: bigint,
): Promise<SignatureParts> {
  const { signer, readClient, chainId, wallet } = await whenReady(deps);
  if (!getAllowedToken(chainId, token)) throw new TradeAllowlistError();
  if (!sameAddress(spender, getAllowlistedSpender(chainId)) || !sameAddress(recipient, wallet)) {
    throw new TradeAllowlistError(ORDER_PARTY_NOT_APPROVED_MESSAGE);
  }
  const orderNonce = await readClient.readContract({
    address: spender,
    abi: TRADER_ABI,
    functionName: 'nonces',
    args: [wallet.toLowerCase() as Address],
  });
  const typed = buildOrderTypedData({
    chainId,
    trader: spender,
    token,
    permitSig,
    orderNonce,
    recipient,
    amount,
    claimAmountMin,
    deadline,
  });
  return splitSignature(await signer.signTypedData(typed as TypedDataDefinition));
}

function passesThrough(error: unknown): boolean {
  return (
    error instanceof TradeAllowlistError ||
    error instanceof TradeOrderError ||
    error instanceof TokenAmountError ||
    isBiometricsRequiredError(error)
  );
}

/**
 * Signs a gold order and gets the backend's co-signature: the finished trader call, or nothing
 * when the user turned a prompt down or the wallet was not ready. Allowlist, amount and backend
 * refusals throw, and so does a failed signature or chain read, as a `TradeSigningError` with its reason.
 */
export async function signPermitSwapWith(
  deps: OrderSigningDeps,
  pair: PairLike,
  payAmount: string,
  expectedAmount: number,
  isBuy: boolean,
  deadlineUnix?: bigint,
): Promise<SponsoredCallRequest | undefined> {
  try {
    const context = assertTradeSigningContext({
      pair,
      chainId: deps.chainId,
      isBuy,
      walletAddress: deps.walletAddress,
    });
    const amount = tradeUnits(payAmount, context.tokenIn.decimals);
    const claimAmountMin = minReceivedUnits(expectedAmount, context.tokenOut.decimals);
    const deadline = deadlineUnix ?? getPermitDeadlineUnix(deps.now ? deps.now() : Date.now());
    const token = context.tokenIn.address;
    const wallet = context.recipient as Address;
    const spender = context.spender as Address;

    const permitSig = await permitToken(deps, token, amount, wallet, spender, deadline);
    await deps.waitForPrompt();
    const orderSig = await signOrder(
      deps,
      token,
      permitSig,
      amount,
      claimAmountMin,
      wallet,
      spender,
      deadline,
    );

    const body = buildSignOrderRequest({
      chainId: context.chainId,
      token,
      owner: wallet,
      amount,
      deadline,
      permitSig,
      recipient: wallet,
      claimAmountMin,
      orderSig,
    });
    let worker;
    try {
      const reply = await deps.requestCoSignature(body);
      worker = parseWorkerData((reply as { data?: unknown } | null | undefined)?.data);
    } catch (error) {
      throw toTradeOrderError(error);
    }

    const data = encodeTraderOrderCall({
      token,
      owner: wallet,
      amount,
      deadline,
      permitSig,
      claimAmountMin,
      orderSig,
      worker,
    });
    return { target: spender, data, value: 0n };
  } catch (error) {
    if (passesThrough(error)) throw error;
    if (error instanceof QuietStop || isUserRejection(error)) return undefined;
    throw new TradeSigningError(shortFailureText(error, TRADE_ORDER_DEFAULT_MESSAGE));
  }
}
