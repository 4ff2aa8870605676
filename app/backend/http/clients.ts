import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { getAuthToken } from './authToken';
import { renewSession, hasUnauthorizedHandler } from './renewal';
import { forReplay, markRequestStart, withinRequestTime } from './requestDeadline';
import {
  isExcludedFromRenewal,
  isSameBackendOrigin,
  resolveBackendRequestUrl,
  resolveFullUrl,
} from './requestUrl';

// The app's HTTP clients: no base URL, no default time-out. Only apiClient knows
// about the bearer token and the 401 renewal; the others are plain.

/** The backend client: bearer token for the backend's origin, one renewal and replay on 401. */
export const apiClient = create();
export const publicHttpClient = create();
export const goldApiClient = create();
export const zephrinPriceClient = create();

type BackendRequestConfig = InternalAxiosRequestConfig & { _authRetried?: boolean };

function readAuthorization(config: InternalAxiosRequestConfig): string {
  const headers = AxiosHeaders.from(config.headers);
  const value = headers.get('Authorization');
  return typeof value === 'string' ? value : '';
}

function applyBearerRule(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  markRequestStart(config);
  // Send the request exactly where the origin test below judges it to go.
  config.url = resolveBackendRequestUrl(config.url, config.baseURL);
  config.baseURL = undefined;
  const token = getAuthToken();
  if (token && isSameBackendOrigin(config.url)) {
    if (typeof config.headers?.set === 'function') config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers = AxiosHeaders.from({ ...config.headers, Authorization: `Bearer ${token}` });
  }
  return config;
}

function isRevokedReply(response: AxiosResponse | undefined): boolean {
  const data: unknown = response?.data;
  const message = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  const text = message === undefined || message === null ? '' : String(message);
  return /revoked/i.test(text);
}

async function renewOnUnauthorized(error: unknown): Promise<AxiosResponse> {
  if (!isAxiosError(error)) throw error;
  const failure = error as AxiosError;
  const config = failure.config as BackendRequestConfig | undefined;
  if (failure.response?.status !== 401 || !config || config._authRetried || !hasUnauthorizedHandler()) {
    throw failure;
  }
  const fullUrl = resolveFullUrl(config.url, config.baseURL);
  if (!isSameBackendOrigin(fullUrl) || isExcludedFromRenewal(fullUrl)) throw failure;

  config._authRetried = true;
  const heldToken = getAuthToken();
  if (!heldToken) throw failure;
  // The token changed while the request was under way: the new one may already do.
  if (readAuthorization(config) !== `Bearer ${heldToken}`) return apiClient.request(forReplay(config));

  const renewed = await withinRequestTime(config, renewSession(isRevokedReply(failure.response)));
  if (!renewed) throw failure;
  return apiClient.request(forReplay(config));
}

apiClient.interceptors.request.use(applyBearerRule);
apiClient.interceptors.response.use(undefined, renewOnUnauthorized);
