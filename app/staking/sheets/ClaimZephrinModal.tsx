/*
 * Lets the user claim all or part of their staking rewards and then shows the outcome. The outer
 * component owns the transaction: it turns the confirmed amount into token units, calls the
 * staking contract, and swaps the form for the result once there is one. The inner form owns the
 * typed amount, which starts at the full claimable figure and is checked and estimated after a
 * pause in typing.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import type { Address } from 'viem';

import { amountToUnitsOrNull } from '@/core/tokenUnits';
import { formatAmountWithComma } from '@/core/format/amounts';
import { NEW_STORAGE_SLOT_GAS, useWallet, useWalletAddress, ZEPHRIN_STAKING_ABI } from '@/wallet';

import { STAKING_DECIMALS, checkAmount } from '../data/stakingMath';
import { useStakingAddresses, useZephrinClaimEstimateFee } from '../data/stakingQueries';
import { StakingTxCompleted } from './CompletedModal';
import { AmountSheet } from './AmountSheet';
import { useDebounced, useStakingTx } from './useStakingTx';

export const CLAIM_EXPLANATION =
  'Claim the ZEPHRIN rewards your stake has earned, all of them or a part, to your wallet.';

/** The card's claimable figure as an amount: "0" while it is unknown or unreadable. */
export function normaliseClaimable(claimable: string | undefined): string {
  // "-" and text that is no finite number, such as "abc", give "0", so the checks below have a
  // number to work with.
  if (!claimable || claimable === '-' || !Number.isFinite(Number(claimable))) return '0';
  return claimable;
}

export type ClaimZephrinModalProps = { claimable: string; closeModal: () => void };

export function ClaimZephrinModal({ claimable, closeModal }: ClaimZephrinModalProps) {
  const owner = useWalletAddress();
  const { staking } = useStakingAddresses();
  const { writeContract } = useWallet();
  const tx = useStakingTx();
  // Kept apart from `claimable`, which can change after sending, so the result shows the amount
  // that was sent.
  const [sentAmount, setSentAmount] = useState(claimable);

  const confirm = (amount: string) => {
    // Digits beyond the token's decimals are cut off, not rounded up, so the units never exceed
    // the typed amount. Text that is no amount stops here, before a transaction starts.
    const units = amountToUnitsOrNull(amount, STAKING_DECIMALS, 'truncate');
    if (units === null) return;
    setSentAmount(amount);
    void tx.run({
      type: 'claim',
      amount,
      feeDecimals: 7,
      // Without a staking address or an owner this yields null and no contract call is made.
      send: async () =>
        staking && owner
          ? writeContract({
              address: staking,
              abi: ZEPHRIN_STAKING_ABI,
              functionName: 'claimRewards',
              args: [owner as Address, units],
              // Claiming all that was read leaves a remainder once it lands: the seconds since
              // the read accrue into a slot the estimate saw empty.
              gasHeadroom: NEW_STORAGE_SLOT_GAS,
            })
          : null,
    });
  };

  if (tx.result) {
    return <StakingTxCompleted type="claim" amount={sentAmount} result={tx.result} closeModal={closeModal} />;
  }
  return (
    <ClaimRewardsStep1
      maxAmount={claimable}
      isProcessing={tx.isConfirming}
      onConfirm={confirm}
      error={tx.error}
    />
  );
}

export type ClaimRewardsStep1Props = {
  maxAmount: string;
  isProcessing: boolean;
  onConfirm: (amount: string) => void;
  error?: string | null;
};

export function ClaimRewardsStep1({ maxAmount, isProcessing, onConfirm, error }: ClaimRewardsStep1Props) {
  const claimable = normaliseClaimable(maxAmount);
  const [amount, setAmount] = useState(claimable);
  // A part the user chose stays; only an untouched amount follows the growing rewards.
  const chosen = useRef(false);
  // The fee is estimated for text that has stood for 500 ms, not for every keystroke.
  const debounced = useDebounced(amount, 500);
  const fee = useZephrinClaimEstimateFee(debounced);
  // If rewards grow from "5" to "5.1", an untouched field moves to "5.1"; a typed "2" stays "2".
  useEffect(() => {
    if (!chosen.current) setAmount(claimable);
  }, [claimable]);

  // Compared in token units, so "0.00" is zero just like "0"; a figure that cannot be converted
  // counts as zero too.
  const zero = (amountToUnitsOrNull(claimable, STAKING_DECIMALS, 'truncate') ?? 0n) === 0n;
  const over = checkAmount(amount, claimable) === 'above';
  const title = isProcessing
    ? 'Awaiting Confirmation'
    : zero || over
      ? 'Insufficient Balance'
      : 'Claim Rewards';
  // Usable only once the amount on screen is the one checked and estimated.
  const inactive = amount !== debounced || checkAmount(debounced, claimable) !== 'ok' || !fee.isSuccess;

  // Repeats the amount checks at the moment of the press, so text that has run ahead of the
  // debounced value is not sent.
  const press = () => {
    Keyboard.dismiss();
    if (amount !== debounced || checkAmount(amount, claimable) !== 'ok') return;
    onConfirm(amount);
  };

  return (
    <AmountSheet
      heading="Claim Rewards"
      explanation={CLAIM_EXPLANATION}
      info={{ label: 'Claimable', value: formatAmountWithComma(claimable), testID: 'claim-claimable' }}
      field={{
        label: 'REWARDS',
        amount,
        editable: !isProcessing,
        // Marks the amount as the user's own for as long as this form stays mounted, even if they
        // type the full figure again.
        onChange: (text) => {
          chosen.current = true;
          setAmount(text);
        },
      }}
      fees={fee.data}
      error={error}
      button={{
        testID: 'claim-confirm',
        title,
        isInactive: inactive && !isProcessing,
        isLoading: isProcessing,
        onPress: press,
      }}
    />
  );
}
