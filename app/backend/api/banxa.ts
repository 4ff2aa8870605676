/*
 * Fetches Banxa quotes and creates buy and sell orders through the app's own backend. Each
 * function hands `sendForReplyBody` its name and a callback that sends the request, and resolves
 * to the reply body. The quote travels as query parameters of a GET, the orders as the body of a
 * POST.
 */
import { BANXA_CREATE_BUY_ORDER, BANXA_CREATE_SELL_ORDER, BANXA_QUOTE } from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';

import { sendForReplyBody, type ReplyBody } from './replyBody';

export type BanxaQuoteRequest = {
  orderType: string;
  crypto: string;
  fiat: string;
  /**
   * Both amounts are optional, so the type also accepts a request with neither or with both.
   */
  fiatAmount?: string | number;
  cryptoAmount?: string | number;
  blockchain: string;
  paymentMethodId?: string | number;
};

export type BanxaBuyOrder = {
  fiat: string;
  crypto: string;
  fiatAmount: string | number;
  redirectUrl: string;
  blockchain: string;
};

export type BanxaSellOrder = {
  fiat: string;
  crypto: string;
  cryptoAmount: string | number;
  redirectUrl: string;
  blockchain: string;
};

export async function getBanxaQuote(params: BanxaQuoteRequest): Promise<ReplyBody> {
  return sendForReplyBody('getBanxaQuote', () => apiClient.get<ReplyBody>(BANXA_QUOTE, { params }));
}

export async function goBanxaCreateBuyOrder(body: BanxaBuyOrder): Promise<ReplyBody> {
  return sendForReplyBody('goBanxaCreateBuyOrder', () =>
    apiClient.post<ReplyBody>(BANXA_CREATE_BUY_ORDER, body),
  );
}

export async function goBanxaCreateSellOrder(body: BanxaSellOrder): Promise<ReplyBody> {
  return sendForReplyBody('goBanxaCreateSellOrder', () =>
    apiClient.post<ReplyBody>(BANXA_CREATE_SELL_ORDER, body),
  );
}
