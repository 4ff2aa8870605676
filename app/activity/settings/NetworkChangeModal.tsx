/*
 * Offers the networks in a sheet and hands the chosen one to the app's handleChangeNetwork action.
 * It borrows rows, title and styles from the preference sheets but not their save steps, because
 * nothing is awaited here: the sheet closes right after the action is called. The current chain
 * supplies the initial mark, and the button stays disabled until a different one is picked.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { MAINNET_CHAIN_ID, SEPOLIA_CHAIN_ID, type ChainId } from '@/backend/config/chains';
import { useChainId } from '@/backend/session/useChainId';
import { useCustomActions } from '@/shell/state/contexts';
import type { SheetProps } from '../sheetProps';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { CustomButton } from '@/shell/views/CustomButton';

import { ChoiceRow, SheetTitle, sheetStyles } from './PreferenceSheet';

/** The networks on offer, by the name the app gives them. */
export const NETWORKS: readonly { chainId: ChainId; name: string }[] = [
  { chainId: MAINNET_CHAIN_ID, name: 'ethereum' },
  { chainId: SEPOLIA_CHAIN_ID, name: 'sepolia' },
];

/**
 * 'sepolia' becomes 'Sepolia'; an empty name stays empty, as charAt(0) then gives ''.
 */
const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/**
 * The network sheet. The choice is stored for the next start; the running
 * session keeps its chain.
 */
export function NetworkChangeModal({ closeModal }: SheetProps) {
  const { t } = useTranslation();
  const chainId = useChainId();
  const { handleChangeNetwork } = useCustomActions();
  // Null means no row has been pressed yet, which keeps "untouched" apart from "pressed the
  // current chain". On mainnet, pressing Sepolia enables the button and pressing Ethereum again
  // disables it.
  const [chosen, setChosen] = useState<ChainId | null>(null);
  const marked = chosen ?? chainId;

  const change = () => {
    // Also narrows the type: handleChangeNetwork is given a real chain id, never null.
    if (chosen === null) return;
    handleChangeNetwork(chosen);
    closeModal();
  };

  return (
    <View style={sheetStyles.body} testID="network-sheet">
      <SheetTitle title="network" />
      <View style={sheetStyles.rows}>
        {NETWORKS.map((network) => (
          <ChoiceRow
            key={network.chainId}
            icon={<SvgXml xml={SvgIcons.chainSvg} width={28} height={28} />}
            label={capitalised(network.name)}
            checked={marked === network.chainId}
            onPress={() => setChosen(network.chainId)}
          />
        ))}
      </View>
      <View style={sheetStyles.footer}>
        <CustomButton
          title={t('change_network')}
          isdisabled={chosen === null || chosen === chainId}
          onPress={change}
        />
      </View>
    </View>
  );
}
