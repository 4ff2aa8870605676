import { CHANGE_LOGIN_METHOD } from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';

import { handler } from './rewrapFailure';

export type ChangeLoginMethodOptions = { skipCooldown?: unknown };
/** The change report's reply; a non-empty `token` is the new bearer token. */
export type ChangeLoginMethodReply = { token?: unknown; [field: string]: unknown };

/** Reports an account-security change to the backend. */
export async function changeLoginMethod(
  email: string | undefined,
  loginType: string,
  event: string,
  options?: ChangeLoginMethodOptions,
): Promise<ChangeLoginMethodReply> {
  const body = { event, email, loginType, skipCooldown: options?.skipCooldown === true };
  try {
    const { data } = await apiClient.post<ChangeLoginMethodReply>(CHANGE_LOGIN_METHOD, body);
    return data && typeof data === 'object' ? data : {};
  } catch (error) {
    throw handler('changeLoginMethod', error);
  }
}
