// Signing with an embedded wallet inside the service. The kit sends what to
// sign; the key never leaves the service.
const { isHex, isAddress, getAddress } = require('viem');
const { HttpError } = require('../lib/http');

const SUPPORTED_CHAIN_IDS = [1, 11155111];

/**
 * Builds the error without throwing it, so call sites write "throw bad(...)". As an HttpError it
 * passes through the catch in signWithAccount with its message unchanged.
 */
const bad = (message) => new HttpError(400, message, { code: 'invalid_request' });

/**
 * Reads a quantity given as a number, decimal string or hex string: '0x5208' gives 21000n.
 * Undefined, null and the empty string give undefined, and the caller decides whether the field
 * may be missing.
 */
function toBigInt(value, field) {
  if (value === undefined || value === null || value === '') return undefined;
  try {
    // A number above 2^53 - 1 may have lost digits before it got here, so it is refused, as are
    // fractions. This throw and the one for negatives land in the catch below and come out as
    // "Invalid" plus the field.
    if (typeof value === 'number' && !Number.isSafeInteger(value)) throw new Error('unsafe');
    const n = BigInt(value);
    if (n < 0n) throw new Error('negative');
    return n;
  } catch {
    throw bad(`Invalid ${field}`);
  }
}

function toChainId(value) {
  const n = toBigInt(value, 'chain id');
  // A missing chain id becomes NaN, which is not in the list, so it is refused like an unknown
  // chain. '0xaa36a7' becomes 11155111 and passes.
  const id = n === undefined ? NaN : Number(n);
  if (!SUPPORTED_CHAIN_IDS.includes(id)) throw bad(`Unsupported chain: ${String(value)}`);
  return id;
}

const TYPE_NAMES = { '0x0': 'legacy', '0x1': 'eip2930', '0x2': 'eip1559' };

/** A JSON-RPC transaction request (hex quantities) as viem serialises it. */
function toTransaction(tx, walletAddress) {
  if (!tx || typeof tx !== 'object') throw bad('Missing transaction');
  // from may be left out. When present it is compared in lower case, because the same address can
  // be written with or without checksum capitals.
  if (tx.from !== undefined && String(tx.from).toLowerCase() !== walletAddress.toLowerCase()) {
    throw bad('Transaction is not from this wallet');
  }
  // A missing or null recipient is let through as undefined, which is how a contract creation
  // looks. An empty string is refused.
  if (tx.to !== undefined && tx.to !== null && !isAddress(tx.to)) throw bad('Invalid recipient');
  if (tx.data !== undefined && !isHex(tx.data)) throw bad('Invalid data');
  // A numeric type is turned into its hex form for the lookup, so 2 and '0x2' both give eip1559. A
  // padded '0x02' finds no entry and is refused.
  const rawType = typeof tx.type === 'number' ? `0x${tx.type.toString(16)}` : tx.type;
  let type = rawType === undefined ? undefined : TYPE_NAMES[String(rawType).toLowerCase()];
  if (rawType !== undefined && !type) throw bad(`Unsupported transaction type: ${String(rawType)}`);
  // With no type given, the presence of gasPrice decides: with it the transaction is legacy,
  // without it eip1559.
  if (!type) type = tx.gasPrice !== undefined ? 'legacy' : 'eip1559';
  const gas = toBigInt(tx.gas ?? tx.gasLimit, 'gas');
  const nonce = toBigInt(tx.nonce, 'nonce');
  const out = {
    type,
    chainId: toChainId(tx.chainId),
    to: tx.to ? getAddress(tx.to) : undefined,
    data: tx.data,
    value: toBigInt(tx.value, 'value') ?? 0n,
    gas,
    nonce: nonce === undefined ? undefined : Number(nonce),
  };
  // Just the fee fields that belong to the type are copied. An eip1559 request that also carries
  // gasPrice is signed without it.
  if (type === 'legacy' || type === 'eip2930') out.gasPrice = toBigInt(tx.gasPrice, 'gas price');
  else {
    out.maxFeePerGas = toBigInt(tx.maxFeePerGas, 'max fee per gas');
    out.maxPriorityFeePerGas = toBigInt(tx.maxPriorityFeePerGas, 'max priority fee per gas');
  }
  if (type === 'eip2930' && Array.isArray(tx.accessList)) out.accessList = tx.accessList;
  if (type === 'eip1559' && Array.isArray(tx.accessList)) out.accessList = tx.accessList;
  // Gas and nonce are not filled in here, so the sender must supply both. Comparing with undefined
  // keeps a nonce of 0 valid, which a truthiness test would refuse.
  if (out.gas === undefined || out.nonce === undefined) throw bad('Transaction needs gas and nonce');
  return out;
}

/**
 * Takes the typed data as an object or as its JSON text. A missing domain or message becomes an
 * empty object, while primaryType and types are required.
 */
function parseTypedData(value) {
  let data = value;
  if (typeof value === 'string') {
    try {
      data = JSON.parse(value);
    } catch {
      throw bad('Typed data is not valid JSON');
    }
  }
  if (!data || typeof data !== 'object' || typeof data.primaryType !== 'string' || !data.types) {
    throw bad('Invalid typed data');
  }
  const { EIP712Domain, ...types } = data.types;
  void EIP712Domain; // viem derives the domain type from the domain itself
  // Copied because chainId is rewritten on the next line, and the caller's object should stay as
  // it was.
  const domain = { ...(data.domain ?? {}) };
  if (domain.chainId !== undefined) domain.chainId = toBigInt(domain.chainId, 'domain chain id');
  return { domain, types, primaryType: data.primaryType, message: data.message ?? {} };
}

/**
 * Signs one request with the wallet's account. Methods: personal_sign
 * ({message, encoding: "utf-8" | "hex"}), eth_signTypedData_v4 ({typed_data}),
 * eth_signTransaction ({transaction}), eth_sign7702Authorization
 * ({contract, chain_id, nonce}).
 */
async function signWithAccount(account, method, params = {}) {
  // The signing calls are awaited inside this try, so a rejected promise reaches the catch too.
  // Returning the promise without awaiting it would let its error past the conversion to a 400.
  try {
    switch (method) {
      case 'personal_sign': {
        const { message, encoding } = params;
        if (typeof message !== 'string') throw bad('Missing message');
        if (encoding === 'hex' && !isHex(message)) throw bad('Message is not hex');
        // With hex the message stands for bytes: '0x6869' is signed as the two bytes of "hi". As
        // utf-8 the same string is signed as its six characters, which gives a different
        // signature.
        const signature = await account.signMessage({
          message: encoding === 'hex' ? { raw: message } : message,
        });
        return { signature, encoding: encoding === 'hex' ? 'hex' : 'utf-8' };
      }
      case 'eth_signTypedData_v4': {
        const signature = await account.signTypedData(parseTypedData(params.typed_data));
        return { signature, encoding: 'hex' };
      }
      case 'eth_signTransaction': {
        // The account's own address is passed along so that toTransaction can refuse a request
        // whose from names another wallet.
        const signed = await account.signTransaction(toTransaction(params.transaction, account.address));
        return { signed_transaction: signed, encoding: 'rlp' };
      }
      case 'eth_sign7702Authorization': {
        const contract = params.contract;
        // A missing contract becomes an empty string, which isAddress refuses, so the caller gets
        // this message.
        if (!isAddress(contract ?? '')) throw bad('Invalid delegate contract');
        const nonce = toBigInt(params.nonce, 'nonce');
        if (nonce === undefined) throw bad('Invalid nonce');
        const auth = await account.signAuthorization({
          contractAddress: getAddress(contract),
          chainId: toChainId(params.chain_id),
          nonce: Number(nonce),
        });
        return {
          authorization: {
            contract: auth.address,
            chain_id: auth.chainId,
            nonce: auth.nonce,
            r: auth.r,
            s: auth.s,
            y_parity: auth.yParity,
          },
        };
      }
      default:
        throw bad(`Unsupported wallet method: ${String(method)}`);
    }
  } catch (err) {
    // Refusals raised above keep their own message. Anything else, such as an encoding error from
    // viem, becomes a 400 too, with viem's shortMessage preferred over its longer message.
    if (err instanceof HttpError) throw err;
    throw bad(err instanceof Error ? (err.shortMessage ?? err.message) : String(err));
  }
}

module.exports = { signWithAccount, SUPPORTED_CHAIN_IDS };
