import type { TextLookup } from '@/core/i18n';
import { getNetworkLabel } from '@/trade';
import {
  parsePaymentQr,
  planPaymentAsset,
  requestedAmountUnits,
  type PaymentQrResult,
  type PaymentRequest,
} from '@/transfers/paymentCodes/paymentQr';

import { unitsToAmount } from '@/core/tokenUnits';

export type ScanAsset = { address: string; symbol: string; decimals: number };

export type ScanDecision<Asset extends ScanAsset> =
  | { kind: 'refused'; result: Extract<PaymentQrResult, { ok: false }> }
  | { kind: 'unsupported_token' }
  | { kind: 'fill'; request: PaymentRequest; asset: Asset | null | undefined }
  | { kind: 'switch'; request: PaymentRequest; asset: Asset };

/** What a scanned text does to the form: fill it, ask to switch the asset first, or be refused. */
export function decideScan<Asset extends ScanAsset>(
  text: string,
  activeChainId: number | null | undefined,
  selected: Asset | null | undefined,
  tokenList: readonly Asset[] | null | undefined,
): ScanDecision<Asset> {
  const result = parsePaymentQr(text, activeChainId);
  if (!result.ok) return { kind: 'refused', result };
  const plan = planPaymentAsset(result.request, selected, tokenList);
  if (plan.action === 'reject') return { kind: 'unsupported_token' };
  if (plan.action === 'switch') return { kind: 'switch', request: result.request, asset: plan.asset };
  return { kind: 'fill', request: result.request, asset: plan.asset };
}

/** The recipient, and the amount in whole units of the asset when the code asks for one, exactly. */
export function filledFields(
  request: PaymentRequest,
  asset: ScanAsset | null | undefined,
): { recipient: string; amount?: string } {
  const units = requestedAmountUnits(request);
  if (units === undefined || !asset) return { recipient: request.recipient };
  return { recipient: request.recipient, amount: unitsToAmount(units, asset.decimals) };
}

/** The text of the "Invalid QR code" alert for a refused code. */
export function refusalMessage(
  result: Extract<PaymentQrResult, { ok: false }>,
  activeChainId: number | null | undefined,
  t: TextLookup,
): string {
  switch (result.reason) {
    case 'chain_mismatch':
      return t('qr_chain_mismatch', {
        defaultValue: 'This payment request is for {{requested}}. You are on {{active}}.',
        requested:
          result.chainId === 0
            ? t('another_network', { defaultValue: 'another network' })
            : getNetworkLabel(result.chainId),
        active: getNetworkLabel(activeChainId),
      });
    case 'blocked_recipient':
      return t('qr_blocked_recipient', {
        defaultValue: 'This address is a token or app contract. Funds sent there are lost.',
      });
    case 'unsupported':
      return t('qr_unsupported_request', {
        defaultValue: 'This QR code is not a supported payment request.',
      });
    default:
      return t('qr_invalid_address', { defaultValue: 'This QR code does not contain a wallet address.' });
  }
}
