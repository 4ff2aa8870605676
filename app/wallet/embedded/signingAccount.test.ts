/*
 * Exercises the provider-backed signing account and the conversion helpers beneath it, mostly
 * against an in-memory provider that logs requests and gives scripted answers. The helpers are
 * called directly for type codes and request mapping, while the signing tests build an account and
 * then check both the value returned and the requests that reached the provider. Transaction
 * signing takes two requests in order, populate and then sign, so those tests script both answers.
 * One message test uses a real generated key, because only a genuine signature can show which
 * bytes were signed.
 */
import { recoverMessageAddress, type Address } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { createAccountFromProvider, toProviderTx, toRpcTransactionType } from './signingAccount';

const WALLET: Address = '0x1111111111111111111111111111111111111111';
const TO: Address = '0x2222222222222222222222222222222222222222';

type Call = { method: string; params: unknown[] };

/**
 * Each request is logged before its answer is looked up, so a call with no scripted answer still
 * shows in `calls` even though it rejects. Absent params are logged as an empty list.
 */
function recorder(answers: Record<string, (params: unknown[]) => unknown> = {}) {
  const calls: Call[] = [];
  const provider = {
    async request({ method, params }: { method: string; params?: unknown }) {
      const list = (params ?? []) as unknown[];
      calls.push({ method, params: list });
      const answer = answers[method];
      if (!answer) throw new Error(`unexpected ${method}`);
      return answer(list);
    },
  };
  return { provider, calls };
}

describe('transaction types', () => {
  it.each([
    [2, '0x2'],
    ['0x2', '0x2'],
    ['eip1559', '0x2'],
    ['legacy', '0x0'],
    ['eip2930', '0x1'],
    ['eip4844', '0x3'],
    ['eip7702', '0x4'],
    [undefined, undefined],
  ])('%j gives %j', (type, code) => {
    expect(toRpcTransactionType(type)).toBe(code);
  });

  // Names are matched exactly, including case. `toString` is here because a plain lookup in the
  // code table would find the method inherited from `Object.prototype`; the own-property check is
  // what refuses it.
  it.each(['EIP1559', 'eip-1559', 'toString', ''])('%j is refused', (type) => {
    expect(() => toRpcTransactionType(type)).toThrow(`Unsupported transaction type: ${type}`);
  });

  it('refuses an unknown type before asking the provider anything', async () => {
    const { provider, calls } = recorder();
    // The type is converted while the request is being built, ahead of the populate call, so the
    // rejection carries the type error and the log stays empty.
    const account = createAccountFromProvider(provider, WALLET, 11155111);
    await expect(account.signTransaction({ to: TO, type: 'eip-1559' } as never)).rejects.toThrow(
      'Unsupported transaction type: eip-1559',
    );
    expect(calls).toEqual([]);
  });
});

describe('transaction signing', () => {
  // The extra `from`, `accessList` and `gasPrice` must not get through: the sender is set from the
  // account, and only named fields are copied. Zero `value` and `nonce` survive as `0x0` because
  // only undefined fields are dropped. The single gas figure, 23100 or 0x5a3c, fills both gas
  // fields, and the transaction's own chain id 1 wins over the account's 11155111.
  it('maps a transaction to the provider request, from this account, chain id as a number', () => {
    expect(
      toProviderTx(
        {
          chainId: 1,
          to: TO,
          data: '0xabcd',
          value: 0n,
          gas: 23100n,
          nonce: 0,
          maxFeePerGas: 3000000000n,
          maxPriorityFeePerGas: 1n,
          type: 'eip1559',
          ...({ from: TO, accessList: [], gasPrice: 5n } as object),
        },
        WALLET,
        11155111,
      ),
    ).toEqual({
      from: WALLET,
      chainId: 1,
      to: TO,
      data: '0xabcd',
      value: '0x0',
      gas: '0x5a3c',
      gasLimit: '0x5a3c',
      nonce: '0x0',
      maxFeePerGas: '0xb2d05e00',
      maxPriorityFeePerGas: '0x1',
      type: '0x2',
    });
  });

  it('sends no gas when the transaction has none, then copies the filled gas into the missing field', async () => {
    const { provider, calls } = recorder({
      eth_populateTransactionRequest: ([tx]) => ({ ...(tx as object), gas: '0x5208', nonce: '0x3' }),
      eth_signTransaction: () => ({ data: { signed_transaction: '0x02beef' } }),
    });
    const account = createAccountFromProvider(provider, WALLET, 11155111);
    await expect(account.signTransaction({ to: TO, value: 5n } as never)).resolves.toBe('0x02beef');
    expect(calls[0]).toEqual({
      method: 'eth_populateTransactionRequest',
      params: [{ from: WALLET, chainId: 11155111, to: TO, value: '0x5' }],
    });
    // The populate answer adds only `gas`, so `gasLimit` here proves that the gas fields are
    // filled a second time, after populating.
    expect(calls[1].params[0]).toEqual(
      expect.objectContaining({ gas: '0x5208', gasLimit: '0x5208', nonce: '0x3' }),
    );
  });

  it('fails when the wallet answers without a signed transaction', async () => {
    // `data` is a string without the `0x` prefix, so it counts neither as hex nor as an object
    // holding `signed_transaction`, and extraction throws.
    const { provider } = recorder({
      eth_populateTransactionRequest: ([tx]) => tx,
      eth_signTransaction: () => ({ data: '02beef' }),
    });
    const account = createAccountFromProvider(provider, WALLET, 11155111);
    await expect(account.signTransaction({ to: TO } as never)).rejects.toThrow(
      'Missing signed_transaction from eth_signTransaction',
    );
  });
});

describe('messages and typed data', () => {
  // Text is passed on unchanged, while raw bytes become hex: 104, 101, 108, 108, 111 gives
  // `0x68656c6c6f`. `personal_sign` takes the message before the address, the reverse of
  // `eth_signTypedData_v4`.
  it.each([
    ['text', 'hello', 'hello'],
    ['raw hex', { raw: '0x68656c6c6f' }, '0x68656c6c6f'],
    ['raw bytes', { raw: new Uint8Array([104, 101, 108, 108, 111]) }, '0x68656c6c6f'],
  ] as const)('a %s message goes to personal_sign message first', async (_kind, message, sent) => {
    const { provider, calls } = recorder({ personal_sign: () => '0xsig' });
    const account = createAccountFromProvider(provider, WALLET, 1);
    await expect(account.signMessage({ message })).resolves.toBe('0xsig');
    expect(calls).toEqual([{ method: 'personal_sign', params: [sent, WALLET] }]);
  });

  it('signs raw bytes so that the signature recovers to the wallet for those bytes', async () => {
    const key = privateKeyToAccount(generatePrivateKey());
    const provider = {
      // Signs the way the embedded wallet does: EIP-191 over the hex text's bytes.
      request: async ({ params }: { method: string; params?: unknown }) =>
        key.signMessage({ message: { raw: (params as `0x${string}`[])[0] } }),
    };
    const account = createAccountFromProvider(provider, key.address, 1);
    // These bytes reach the provider as `0x010203`. Hashing or prefixing them beforehand would
    // make the signature recover to another address.
    const message = { raw: new Uint8Array([1, 2, 3]) };
    const signature = await account.signMessage({ message });
    expect(await recoverMessageAddress({ message, signature })).toBe(key.address);
  });

  // Expected fields follow the fixed EIP-712 order, not the order of the domain's keys: `salt` is
  // given before `version` yet listed after it. The order matters because it is part of the hashed
  // type.
  it.each([
    [
      'the four usual fields',
      { name: 'Gold', version: '1', chainId: 11155111n, verifyingContract: TO },
      ['name', 'version', 'chainId', 'verifyingContract'],
    ],
    ['no chain id', { verifyingContract: TO, name: 'Gold' }, ['name', 'verifyingContract']],
    ['a salt', { salt: `0x${'00'.repeat(31)}01`, version: '2' }, ['version', 'salt']],
  ] as const)(
    'a domain with %s gets an EIP712Domain of exactly those fields',
    async (_label, domain, fields) => {
      const { provider, calls } = recorder({ eth_signTypedData_v4: () => '0xsig' });
      const account = createAccountFromProvider(provider, WALLET, 1);
      await account.signTypedData({
        domain,
        types: { Permit: [{ name: 'value', type: 'uint256' }] },
        primaryType: 'Permit',
        message: { value: 123456789012345678901234567890n },
      });
      const [address, json] = calls[0].params as [Address, string];
      expect(address).toBe(WALLET);
      const sent = JSON.parse(json);
      expect(sent.types.EIP712Domain.map((f: { name: string }) => f.name)).toEqual(fields);
      expect(sent.types.Permit).toEqual([{ name: 'value', type: 'uint256' }]);
      // JSON cannot hold a bigint, so it is sent as decimal text; a plain number would lose digits
      // at this size.
      expect(sent.message.value).toBe('123456789012345678901234567890');
      expect(sent.primaryType).toBe('Permit');
      if ('chainId' in domain) expect(sent.domain.chainId).toBe('11155111');
    },
  );

  it('offers signAuthorization only when a signer was given, and sends nothing when made', () => {
    const { provider, calls } = recorder();
    const signer = jest.fn();
    // Tests for the key itself, since a property set to undefined would still satisfy an `in`
    // check by callers.
    expect('signAuthorization' in createAccountFromProvider(provider, WALLET, 1)).toBe(false);
    expect(createAccountFromProvider(provider, WALLET, 1, signer).signAuthorization).toBe(signer);
    expect(calls).toEqual([]);
  });
});
