/*
 * Shows a stored incoming transfer from the receiving side: the asset and amount that arrived, the
 * shortened sender address, the status and the hash.
 */
import { useTranslation } from 'react-i18next';

import { getShortenAddress } from '@/core/format/shorten';

import type { SheetProps } from '../sheetProps';
import {
  AssetColumn,
  DetailDivider,
  DetailRow,
  DetailSheet,
  HashRow,
  useShownTransaction,
} from './detailParts';

/** A transfer into the wallet. */
export function ReceiveDetailsModal({ closeModal }: SheetProps) {
  const { t } = useTranslation();
  const info = useShownTransaction();
  // The asset comes from the row's "to" fields and the counterparty from fromAddress; the sheet
  // for outgoing transfers swaps the two.
  return (
    <DetailSheet title={t('transfer_details')} closeModal={closeModal}>
      <AssetColumn
        icon={info.toAssetIcon}
        symbol={info.toAsset}
        label={`${t('received')}:`}
        amount={info.toAmount}
        size={40}
      />
      <DetailDivider />
      <DetailRow label={t('received_from')} value={getShortenAddress(info.fromAddress)} />
      <DetailRow label={t('status')} value={info.status} />
      <HashRow hash={info.transactionHash} />
    </DetailSheet>
  );
}
