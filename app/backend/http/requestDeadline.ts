import { AxiosError, CanceledError, type InternalAxiosRequestConfig } from 'axios';

// A request's own time-out and cancel signal bound everything done for it, the wait
// for a shared renewal of the session included: a renewal may take far longer than
// the caller agreed to wait.

type TimedRequestConfig = InternalAxiosRequestConfig & { _startedAt?: number };

/** Notes when a request was first sent; its replays keep that time. */
export function markRequestStart(config: InternalAxiosRequestConfig): void {
  const timed = config as TimedRequestConfig;
  timed._startedAt ??= Date.now();
}

/** Milliseconds left of the request's time-out; null when it has none. */
export function timeLeft(config: InternalAxiosRequestConfig): number | null {
  if (!config.timeout || config.timeout <= 0) return null;
  const startedAt = (config as TimedRequestConfig)._startedAt ?? Date.now();
  return config.timeout - (Date.now() - startedAt);
}

function timeoutError(config: InternalAxiosRequestConfig): AxiosError {
  // The same error the HTTP client gives for a request that ran out of time.
  const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
  return new AxiosError(
    config.timeoutErrorMessage || `timeout of ${config.timeout}ms exceeded`,
    code,
    config,
  );
}

/**
 * Waits for `pending` no longer than the request may still take: its time-out runs on
 * from its first send, and its cancel signal ends the wait at once.
 */
export function withinRequestTime<T>(config: InternalAxiosRequestConfig, pending: Promise<T>): Promise<T> {
  const left = timeLeft(config);
  const signal = config.signal as AbortSignal | undefined;
  if (left === null && !signal) return pending;
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener?.('abort', onAbort);
    };
    const onAbort = () => {
      settle();
      reject(new CanceledError(undefined, undefined, config));
    };
    if (signal?.aborted) return onAbort();
    signal?.addEventListener?.('abort', onAbort);
    if (left !== null) {
      timer = setTimeout(
        () => {
          settle();
          reject(timeoutError(config));
        },
        Math.max(0, left),
      );
    }
    pending.then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}

/** A replay gets only what is left of the request's time-out. */
export function forReplay(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const left = timeLeft(config);
  if (left === null) return config;
  if (left <= 0) throw timeoutError(config);
  config.timeout = left;
  return config;
}
