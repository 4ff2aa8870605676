/*
 * Checks the order of the account removal steps and what a refusal leaves undone. Every dependency
 * is a fake that writes its name into one shared list, so a single comparison covers order,
 * arguments and steps that must not run.
 */
import { removeAccountAndSignOut, type RemoveAccountDeps } from './removeAccountFlow';

function deps(overrides: Partial<RemoveAccountDeps> = {}) {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // A call with arguments is logged as "name(a,b)", one without as the bare name.
      calls.push(args.length ? `${name}(${args.join()})` : name);
    };
  const all: RemoveAccountDeps = {
    kitUserId: 'kit-7',
    // The wrapper calls the recorder without arguments, which keeps the entry a bare name.
    removeAccount: async () => record('removeAccount')(),
    removeUserLoginHistory: record('removeUserLoginHistory'),
    forgetKycState: record('forgetKycState'),
    handleLogout: async () => record('handleLogout')(),
    showError: record('showError'),
    ...overrides,
  };
  return { all, calls };
}

describe('removeAccountAndSignOut', () => {
  it('removes the account, then forgets the user on the device and signs out', async () => {
    const { all, calls } = deps();
    await expect(removeAccountAndSignOut(all)).resolves.toBe(true);
    expect(calls).toEqual([
      'removeAccount',
      'removeUserLoginHistory(kit-7)',
      'forgetKycState',
      'handleLogout',
    ]);
  });

  it('without a kit user keeps the login history and still signs out', async () => {
    const { all, calls } = deps({ kitUserId: null });
    await removeAccountAndSignOut(all);
    expect(calls).toEqual(['removeAccount', 'forgetKycState', 'handleLogout']);
  });

  it('shows a refused removal with the backend message and keeps the user signed in', async () => {
    // The error carries two texts, so the expectation shows that the one from the reply is
    // preferred to the one of the Error itself.
    const refusal = Object.assign(new Error('Request failed with status code 409'), {
      response: { data: { message: 'Account has open orders' } },
    });
    const { all, calls } = deps({ removeAccount: () => Promise.reject(refusal) });
    await expect(removeAccountAndSignOut(all)).resolves.toBe(false);
    expect(calls).toEqual(['showError(Account has open orders)']);
  });
});
