// @ts-check
// People using a running sandbox over plain HTTP, the way the app calls its
// services: an e-mail sign-up at the authentication service, the embedded
// wallet it makes and funds, the backend sign-in, sponsored calls signed by the
// wallet inside the service, and gold orders co-signed by the backend. Used by
// sandbox tests and the load script.
const { encodeFunctionData, erc20Abi, parseSignature, serializeSignature } = require('viem');
const { SANDBOX_AUTH_APP_ID, SANDBOX_CHAIN_ID } = require('../config');

/** @typedef {`0x${string}`} Hex */
/** @typedef {{ userId: string, address: Hex, accessToken: string, token: string, email: string }} Person */

class ServiceError extends Error {
  /** @param {string} where @param {number} status @param {any} body */
  constructor(where, status, body) {
    super(`${where}: ${status} ${body?.message ?? (typeof body === 'string' ? body : '')}`.trim());
    this.status = status;
    this.body = body;
  }
}

/**
 * @param {{ auth: string, api: string, rpc?: string }} urls the sandbox's `urls` (api ends in /api)
 */
function createPeople(urls) {
  const control = urls.api.replace(/\/api$/, '');

  /** @returns {Promise<any>} */
  async function call(where, url, { method = 'POST', headers = {}, body } = {}) {
    const reply = await fetch(url, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    let parsed;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = text;
    }
    if (!reply.ok) throw new ServiceError(where, reply.status, parsed);
    return parsed;
  }

  const authHeaders = (accessToken) => ({
    'x-app-id': SANDBOX_AUTH_APP_ID,
    ...(accessToken ? { authorization: `Bearer ${accessToken}` } : {}),
  });

  /** Signs in with an e-mail code; the user is new when the address is. */
  async function emailLogin(email) {
    await call('send code', `${urls.auth}/api/v1/passwordless/init`, {
      headers: authHeaders(),
      body: { email },
    });
    const { code } = await call('mailbox', `${control}/sandbox/mailbox/${encodeURIComponent(email)}`, {
      method: 'GET',
    });
    return call('log in', `${urls.auth}/api/v1/passwordless/authenticate`, {
      headers: authHeaders(),
      body: { email, code },
    });
  }

  /** The embedded wallet of a signed-in user, made (and funded) on the first call. */
  async function createWallet(accessToken) {
    const { user } = await call('create wallet', `${urls.auth}/api/v1/wallets`, {
      headers: authHeaders(accessToken),
      body: { chain_type: 'ethereum' },
    });
    const wallet = user.linked_accounts.find((a) => a.type === 'wallet');
    return /** @type {Hex} */ (wallet.address);
  }

  /** The backend's sign-in: the service's access token for a bearer token. */
  async function backendSignIn({ userId, address, accessToken }) {
    const { token } = await call('backend sign-in', `${urls.api}/sign-in-v2`, {
      body: { user_id: userId, wallet_address: address, access_token: accessToken },
    });
    return /** @type {string} */ (token);
  }

  /**
   * A new user with a funded embedded wallet, signed in to the backend.
   * @returns {Promise<Person>}
   */
  async function signUp(email) {
    const session = await emailLogin(email);
    const accessToken = session.access_token;
    const userId = session.user.id;
    const address = await createWallet(accessToken);
    const token = await backendSignIn({ userId, address, accessToken });
    return { userId, address, accessToken, token, email };
  }

  /** One signing request to the user's wallet inside the authentication service. */
  async function walletRpc(person, method, params) {
    const { data } = await call(`wallet ${method}`, `${urls.auth}/api/v1/wallets/${person.address}/rpc`, {
      headers: authHeaders(person.accessToken),
      body: { method, params },
    });
    return data;
  }

  /** @param {Person} person */
  const api = (person, where, path, body) =>
    call(where, `${urls.api}${path}`, { headers: { authorization: `Bearer ${person.token}` }, body });

  /** Signs each item of a prepared bundle the way the app does. */
  async function signPrepared(person, items) {
    const signed = [];
    for (const item of items) {
      const { signatureRequest, ...rest } = item;
      let signature;
      if (item.type === 'eip7702Authorization') {
        const { authorization } = await walletRpc(person, 'eth_sign7702Authorization', {
          contract: item.data.address,
          chain_id: item.data.chainId,
          nonce: item.data.nonce,
        });
        signature = serializeSignature({
          r: authorization.r,
          s: authorization.s,
          yParity: authorization.y_parity,
        });
      } else {
        ({ signature } = await walletRpc(person, 'personal_sign', {
          message: signatureRequest.data.raw,
          encoding: 'hex',
        }));
      }
      signed.push({ ...rest, signature: { type: 'secp256k1', data: signature } });
    }
    return signed;
  }

  /**
   * Prepares, signs and sends one sponsored call, then reads its status until it is final.
   * @param {Person} person @param {{ to: Hex, data: Hex, value?: bigint }} target
   * @returns {Promise<{ id: string, status: number, receipt: any }>}
   */
  async function sponsoredCall(person, { to, data, value = 0n }) {
    const prepared = await api(person, 'prepare', '/wallet/prepare-sponsored-calls', {
      chainId: SANDBOX_CHAIN_ID,
      from: person.address,
      calls: [{ to, data, value: `0x${value.toString(16)}` }],
    });
    const items = await signPrepared(person, prepared.data.data);
    const sent = await api(person, 'send', '/wallet/send-sponsored-calls', {
      prepared: { type: 'array', data: items },
    });
    const id = sent.data.id;
    for (;;) {
      const { data: status } = await api(person, 'status', '/wallet/sponsored-calls-status', { id });
      if (status.status !== 100) return { id, status: status.status, receipt: status.receipts[0] };
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  /** A token transfer as a sponsored call. */
  const transfer = (person, token, to, amount) =>
    sponsoredCall(person, {
      to: token,
      data: encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [to, amount] }),
    });

  /**
   * A gold order as the app places it: the permit and the order signed by the wallet, the
   * backend's co-signature, and the trader call sent as a sponsored call.
   * @param {Person} person
   * @param {{ client: any, trader: Hex, traderAbi: any[], token: Hex, tokenName: string, amount: bigint, claimAmountMin: bigint }} order
   */
  async function goldOrder(person, { client, trader, traderAbi, token, tokenName, amount, claimAmountMin }) {
    const owner = /** @type {Hex} */ (person.address.toLowerCase());
    const deadline = BigInt(Math.floor(Date.now() / 1000) + 600);
    const nonceOf = (address, abi) =>
      client.readContract({ address, abi, functionName: 'nonces', args: [person.address] });
    const permitNonce = await nonceOf(token, [
      {
        type: 'function',
        name: 'nonces',
        stateMutability: 'view',
        inputs: [{ name: 'owner', type: 'address' }],
        outputs: [{ type: 'uint256' }],
      },
    ]);
    const signTyped = async (typed) =>
      parseSignature(
        (
          await walletRpc(person, 'eth_signTypedData_v4', {
            typed_data: JSON.stringify(typed, (_k, v) => (typeof v === 'bigint' ? v.toString() : v)),
          })
        ).signature,
      );
    const permitSig = await signTyped({
      domain: { name: tokenName, version: '1', chainId: SANDBOX_CHAIN_ID, verifyingContract: token },
      types: {
        EIP712Domain: [
          { name: 'name', type: 'string' },
          { name: 'version', type: 'string' },
          { name: 'chainId', type: 'uint256' },
          { name: 'verifyingContract', type: 'address' },
        ],
        Permit: [
          { name: 'owner', type: 'address' },
          { name: 'spender', type: 'address' },
          { name: 'value', type: 'uint256' },
          { name: 'nonce', type: 'uint256' },
          { name: 'deadline', type: 'uint256' },
        ],
      },
      primaryType: 'Permit',
      message: { owner, spender: trader, value: amount, nonce: permitNonce, deadline },
    });
    const orderNonce = await nonceOf(trader, traderAbi);
    const v = (sig) => Number(sig.v ?? BigInt(27 + (sig.yParity ?? 0)));
    const orderSig = await signTyped({
      domain: { name: 'Trader', version: '1', chainId: SANDBOX_CHAIN_ID, verifyingContract: trader },
      types: {
        EIP712Domain: [
          { name: 'name', type: 'string' },
          { name: 'version', type: 'string' },
          { name: 'chainId', type: 'uint256' },
          { name: 'verifyingContract', type: 'address' },
        ],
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
      },
      primaryType: 'Order',
      message: {
        token,
        v: v(permitSig),
        r: permitSig.r,
        s: permitSig.s,
        orderNonce,
        recipient: owner,
        amount,
        claimAmountMin,
        deadline,
      },
    });
    const permit = {
      owner,
      value: String(amount),
      deadline: String(deadline),
      v: v(permitSig),
      r: permitSig.r,
      s: permitSig.s,
    };
    const orderPart = {
      recipient: owner,
      amount: String(amount),
      claimAmountMin: String(claimAmountMin),
      v: v(orderSig),
      r: orderSig.r,
      s: orderSig.s,
    };
    const { data: worker } = await api(person, 'sign order', '/trade/sign-order', {
      chainId: SANDBOX_CHAIN_ID,
      token,
      permit,
      order: orderPart,
    });
    const args = [
      token,
      { ...permit, value: amount, deadline },
      { ...orderPart, amount, claimAmountMin },
      {
        price: BigInt(worker.price),
        deadline: BigInt(worker.deadline),
        v: worker.v,
        r: worker.r,
        s: worker.s,
      },
    ];
    const data = encodeFunctionData({ abi: traderAbi, functionName: 'order', args });
    return { call: { to: trader, data }, worker, args };
  }

  return {
    call,
    emailLogin,
    createWallet,
    backendSignIn,
    signUp,
    walletRpc,
    api,
    sponsoredCall,
    transfer,
    goldOrder,
  };
}

module.exports = { createPeople, ServiceError };
