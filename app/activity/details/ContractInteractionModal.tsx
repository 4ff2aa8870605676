/*
 * Shows a stored contract call or staking action in the shared detail sheet. The row comes from
 * the transaction store, and its type selects the title and the layout: one amount for staking,
 * both sides for other calls. The contract address is fetched separately from the chain by
 * transaction hash, so its row fills in after the sheet has appeared.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { usePublicClient } from '@/backend/rpc/usePublicClient';
import { useChainId } from '@/backend/session/useChainId';
import { isStakingDetailActivity } from '@/core/activityKinds/activityTypes';
import { getShortenAddress } from '@/core/format/shorten';
import { SvgIcons } from '@/shell/icons/svgIcons';

import type { SheetProps } from '../sheetProps';
import type { TransactionInfo } from '../history/activityRows';
import {
  AssetColumn,
  DetailDivider,
  DetailRow,
  DetailSheet,
  HashRow,
  useShownTransaction,
} from './detailParts';

/** The one amount a staking row shows. */
export function stakingAmount(info: Pick<TransactionInfo, 'type' | 'fromAmount' | 'toAmount'>): number {
  // Missing or non-numeric amounts become 0, which lets || fall through to the other side.
  const from = Number(info.fromAmount) || 0;
  const to = Number(info.toAmount) || 0;
  // Staking prefers the amount sent, other types the amount received: Stake with 5 sent and 0
  // received gives 5, and another type with 0 sent and 5 received also gives 5.
  if (info.type === 'Stake' || info.type === 'Staked') return from || to;
  return to || from;
}

/** A contract call or a staking action; the called contract is read from the chain. */
export function ContractInteractionModal({ closeModal }: SheetProps) {
  const { t } = useTranslation();
  const info = useShownTransaction();
  const chainId = useChainId();
  const client = usePublicClient();
  const [contract, setContract] = useState('');
  const hash = info.transactionHash;

  // Runs again when the client, hash or chain changes. The flag cleared on cleanup stops an answer
  // from an earlier run, or one arriving after the sheet closed, from being stored.
  useEffect(() => {
    if (!client || !hash) return;
    let live = true;
    client
      .getTransaction({ hash: hash as `0x${string}` })
      .then((tx) => {
        // A transaction that creates a contract has no recipient, so its null becomes empty text.
        if (live) setContract(tx.to ?? '');
      })
      .catch(() => {
        // An unknown hash or a failed read leaves the row empty.
      });
    return () => {
      live = false;
    };
  }, [client, hash, chainId]);

  const staking = isStakingDetailActivity(info.type);
  // A row without a type, such as the empty fallback, gets the general title.
  const title = !info.type ? t('Contract Interaction') : staking ? t(info.type) : t('Contract Interaction');

  return (
    <View style={styles.fill}>
      <DetailSheet title={title} closeModal={closeModal}>
        {staking ? (
          <AssetColumn icon={SvgIcons.appLogo} symbol={t('ZEPHRIN')} amount={stakingAmount(info)} size={40} />
        ) : (
          <View style={styles.pair}>
            <AssetColumn
              icon={info.fromAssetIcon}
              symbol={info.fromAsset}
              amount={info.fromAmount}
              size={40}
            />
            <SvgXml xml={SvgIcons.chevronRightSvg} width={25} height={25} />
            <AssetColumn icon={info.toAssetIcon} symbol={info.toAsset} amount={info.toAmount} size={40} />
          </View>
        )}
        <DetailDivider />
        <DetailRow label={t('contract')} value={getShortenAddress(contract)} />
        <DetailRow label={t('status')} value={info.status} />
        <HashRow hash={hash} />
      </DetailSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pair: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
});
