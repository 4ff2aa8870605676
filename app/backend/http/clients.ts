import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ENV } from '@/backend/config/env';

import { getAuthToken } from './authToken';
import { hasUnauthorizedHandler, renewSession } from './renewal';
import { forReplay, markRequestStart, withinRequestTime } from './requestDeadline';
import {
  isExcludedFromRenewal,
  isSameBackendOrigin,
  originOf,
  resolveBackendRequestUrl,
  resolveFullUrl,
} from './requestUrl';

// The app's HTTP clients: no base URL, no default time-out. Only apiClient knows
// about the bearer token and the 401 renewal; the others are plain.

export type HttpClientSettings = {
  /** The backend's base URL: relative paths go there, and only its origin ever sees the bearer token. */
  backendUrl: string;
  /** The held bearer token; by default the process's token holder. */
  getToken?: () => string;
  /** The shared renewal of the session; by default the session provider's slot. */
  renewal?: { hasHandler(): boolean; renew(revoked: boolean): Promise<string | null> };
};

export type HttpClients = {
  /** The backend client: bearer token for the backend's origin, one renewal and replay on 401. */
  apiClient: AxiosInstance;
  publicHttpClient: AxiosInstance;
  goldApiClient: AxiosInstance;
  zephrinPriceClient: AxiosInstance;
};

type BackendRequestConfig = InternalAxiosRequestConfig & { _authRetried?: boolean };

const SESSION_RENEWAL = { hasHandler: hasUnauthorizedHandler, renew: renewSession };

function readAuthorization(config: InternalAxiosRequestConfig): string {
  const headers = AxiosHeaders.from(config.headers);
  const value = headers.get('Authorization');
  return typeof value === 'string' ? value : '';
}

function isRevokedReply(response: AxiosResponse | undefined): boolean {
  const data: unknown = response?.data;
  const message = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  const text = message === undefined || message === null ? '' : String(message);
  return /revoked/i.test(text);
}

export function createHttpClients(settings: HttpClientSettings): HttpClients {
  const { backendUrl } = settings;
  const backendOrigin = originOf(backendUrl);
  const getToken = settings.getToken ?? getAuthToken;
  const renewal = settings.renewal ?? SESSION_RENEWAL;
  const apiClient = create();

  function applyBearerRule(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    markRequestStart(config);
    // Send the request exactly where the origin test below judges it to go.
    config.url = resolveBackendRequestUrl(config.url, config.baseURL, backendUrl);
    config.baseURL = undefined;
    const token = getToken();
    if (token && isSameBackendOrigin(config.url, backendOrigin)) {
      if (typeof config.headers?.set === 'function') config.headers.set('Authorization', `Bearer ${token}`);
      else config.headers = AxiosHeaders.from({ ...config.headers, Authorization: `Bearer ${token}` });
    }
    return config;
  }

  async function renewOnUnauthorized(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error)) throw error;
    const failure = error as AxiosError;
    const config = failure.config as BackendRequestConfig | undefined;
    if (failure.response?.status !== 401 || !config || config._authRetried || !renewal.hasHandler()) {
      throw failure;
    }
    const fullUrl = resolveFullUrl(config.url, config.baseURL);
    if (!isSameBackendOrigin(fullUrl, backendOrigin) || isExcludedFromRenewal(fullUrl)) throw failure;

    config._authRetried = true;
    const heldToken = getToken();
    if (!heldToken) throw failure;
    // The token changed while the request was under way: the new one may already do.
    if (readAuthorization(config) !== `Bearer ${heldToken}`) return apiClient.request(forReplay(config));

    // The wait for the renewal counts against the request's own time-out.
    const renewed = await withinRequestTime(config, renewal.renew(isRevokedReply(failure.response)));
    if (!renewed) throw failure;
    return apiClient.request(forReplay(config));
  }

  apiClient.interceptors.request.use(applyBearerRule);
  apiClient.interceptors.response.use(undefined, renewOnUnauthorized);
  return { apiClient, publicHttpClient: create(), goldApiClient: create(), zephrinPriceClient: create() };
}

/** The clients of this build, for the backend its settings name. */
export const { apiClient, publicHttpClient, goldApiClient, zephrinPriceClient } = createHttpClients({
  backendUrl: ENV.API_URL,
});
