import type { ReactNode } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';

import { getShortenAddress } from '@/core/format/shorten';
import { SvgIcons } from '@/shell/icons/svgIcons';

import type { TransactionInfo } from '../history/activityRows';
import type { SheetProps } from '../sheetProps';
import {
  AssetColumn,
  AssetPair,
  DetailDivider,
  DetailRow,
  DetailSheet,
  HashRow,
  useShownTransaction,
} from './detailParts';

/** A detail row: its label's text key and the value shown. */
type DetailLine = readonly [label: string, value: string];

type DetailLayout = {
  title: string;
  assets: (info: TransactionInfo, t: TFunction) => ReactNode;
  lines: (info: TransactionInfo) => readonly DetailLine[];
  /** The fiat sheets show the whole hash, with no copy button. */
  wholeHash?: boolean;
};

/** Title, the asset block, a divider, the rows, the hash row and the close button. */
function TransactionDetailSheet({ layout, closeModal }: SheetProps & { layout: DetailLayout }) {
  const { t } = useTranslation();
  const info = useShownTransaction();
  return (
    <DetailSheet title={t(layout.title)} closeModal={closeModal}>
      {layout.assets(info, t)}
      <DetailDivider />
      {layout.lines(info).map(([label, value]) => (
        <DetailRow key={label} label={t(label)} value={value} />
      ))}
      <HashRow hash={info.transactionHash} whole={layout.wholeHash} />
    </DetailSheet>
  );
}

/** A transfer shows its one side, and the address at the other end. */
function transferLayout(sent: boolean): DetailLayout {
  return {
    title: 'transfer_details',
    assets: (info, t) => (
      <AssetColumn
        icon={sent ? info.fromAssetIcon : info.toAssetIcon}
        symbol={sent ? info.fromAsset : info.toAsset}
        label={`${t(sent ? 'sent' : 'received')}:`}
        amount={sent ? info.fromAmount : info.toAmount}
        size={40}
      />
    ),
    lines: (info) => [
      sent
        ? ['sent_to', getShortenAddress(info.toAddress)]
        : ['received_from', getShortenAddress(info.fromAddress)],
      ['status', info.status],
    ],
  };
}

const SEND = transferLayout(true);
const RECEIVE = transferLayout(false);

const TRADE: DetailLayout = {
  title: 'trade_details',
  assets: (info) => <AssetPair info={info} middle={SvgIcons.orderCheckSvg} />,
  lines: (info) => [
    ['exchange_rate', info.exchangeRate],
    ['status', info.status],
  ],
};

// The history carries no fees, so the fee rows of the fiat sheets stay empty.
const DEPOSIT: DetailLayout = {
  title: 'deposit_details',
  assets: (info) => <AssetPair info={info} middle={SvgIcons.orderRightArrowSvg} />,
  lines: (info) => [
    ['transaction_fee', info.transactionFee ?? ''],
    ['conversion_fee', info.conversionFee ?? ''],
    ['exchange_rate', info.exchangeRate],
    ['status', info.status],
  ],
  wholeHash: true,
};

const WITHDRAW: DetailLayout = {
  title: 'withdrawal_details',
  assets: (info) => <AssetPair info={info} middle={SvgIcons.orderRightArrowSvg} />,
  lines: (info) => [
    ['conversion_fee', info.conversionFee ?? ''],
    ['exchange_rate', info.exchangeRate],
    ['status', info.status],
    ['sent_to', info.toAddress],
  ],
  wholeHash: true,
};

/** A transfer out of the wallet. */
export function SendDetailsModal(props: SheetProps) {
  return <TransactionDetailSheet {...props} layout={SEND} />;
}

/** A transfer into the wallet. */
export function ReceiveDetailsModal(props: SheetProps) {
  return <TransactionDetailSheet {...props} layout={RECEIVE} />;
}

/** A trade row: both sides, the gold rate, status and hash. */
export function TradeDetailsModal(props: SheetProps) {
  return <TransactionDetailSheet {...props} layout={TRADE} />;
}

/** A fiat deposit. */
export function DepositDetailsModal(props: SheetProps) {
  return <TransactionDetailSheet {...props} layout={DEPOSIT} />;
}

/** A fiat withdrawal. */
export function WithdrawDetailsModal(props: SheetProps) {
  return <TransactionDetailSheet {...props} layout={WITHDRAW} />;
}
