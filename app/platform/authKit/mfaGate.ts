import { AUTH_KIT_MESSAGES, AuthKitError } from './errors';
import type { MfaMethodKind } from './types';

export type MfaListener = (methods: MfaMethodKind[]) => void | Promise<void>;

/**
 * The wait in front of a protected call that the service refused for want of
 * MFA: one request at a time, answered by the app's listener, ended by a
 * verification, a cancel or the time-out.
 */
export function createMfaGate(timeoutMs: number) {
  let listener: MfaListener | null = null;
  let pending: { promise: Promise<void>; settle: (error?: unknown) => void } | null = null;

  function wait(required: AuthKitError): Promise<void> {
    if (pending) return pending.promise;
    const current = listener;
    if (!current) return Promise.reject(required);
    let settle!: (error?: unknown) => void;
    const promise = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => settle(new AuthKitError('mfa_timeout', AUTH_KIT_MESSAGES.mfaTimeout)),
        timeoutMs,
      );
      settle = (error) => {
        clearTimeout(timer);
        if (pending?.promise === promise) pending = null;
        if (error === undefined) resolve();
        else reject(error);
      };
    });
    pending = { promise, settle };
    Promise.resolve()
      .then(() => current(required.mfaMethods))
      .catch((error: unknown) => settle(error ?? required));
    return promise;
  }

  return {
    wait,
    setListener(next: MfaListener | null): () => void {
      listener = next;
      return () => {
        if (listener === next) listener = null;
      };
    },
    /** The pending request was answered with a verification. */
    pass(): void {
      pending?.settle();
    },
    cancel(): void {
      pending?.settle(new AuthKitError('mfa_canceled', AUTH_KIT_MESSAGES.mfaCanceled));
    },
  };
}

export type MfaGate = ReturnType<typeof createMfaGate>;
