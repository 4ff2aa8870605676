/*
 * Lets the user stake tokens with a signed permit in place of a separate approval transaction,
 * then shows the outcome. The outer component reads balance and addresses and runs the
 * transaction: fetch the wallet client, read a fresh nonce, sign the permit, call the contract.
 * The inner form holds the typed amount, checks it against the balance, gets a fee estimate, and
 * hands the amount up once it passes.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard } from 'react-native';
import type { Address } from 'viem';

import { amountToUnitsOrNull } from '@/core/tokenUnits';
import { formatAmountWithComma } from '@/core/format/amounts';
import {
  useTokenBalance,
  useWallet,
  useWalletAddress,
  useZephrinTokenNonce,
  ZEPHRIN_STAKING_ABI,
} from '@/wallet';

import { PERMIT_DOMAIN_NAME, permitToken } from '../data/permit';
import { STAKING_DECIMALS, checkAmount } from '../data/stakingMath';
import { useStakingAddresses, useZephrinStakingEstimateFee } from '../data/stakingQueries';
import { StakingTxCompleted } from './CompletedModal';
import { AmountSheet } from './AmountSheet';
import { useDebounced, useStakingTx } from './useStakingTx';

export const STAKE_EXPLANATION =
  'Enter the amount of ZEPHRIN tokens you wish to stake. Your staked tokens will be deposited into the staking pool and you will receive sZEPHRIN receipt tokens representing your share of the total pool.';
export const NONCE_READ_FAILED = 'Could not read the permit nonce. Please try again.';

export type StakeZephrinModalProps = { isSlashing: boolean; closeModal: () => void };

export function StakeZephrinModal({ isSlashing, closeModal }: StakeZephrinModalProps) {
  const owner = useWalletAddress();
  const { chainId, staking, token } = useStakingAddresses();
  const { data: balanceText, unavailable } = useTokenBalance(token);
  const nonce = useZephrinTokenNonce(owner);
  const { getClient, writeContract } = useWallet();
  const tx = useStakingTx();
  // Remembers what was sent, since the form and its own amount are gone once the result is drawn.
  const [sentAmount, setSentAmount] = useState('0');
  // null stands for a balance that could not be read, which the form reports as unavailable. A
  // missing token address or a read still under way gives "0", which keeps the field locked and
  // the button inactive.
  const balance = !token ? '0' : unavailable ? null : (balanceText ?? '0');

  const confirm = useCallback(
    (amount: string) => {
      // Extra decimals are cut off, so rounding cannot lift the stake above the amount that was
      // checked. Unreadable text ends here, with nothing signed or sent.
      const value = amountToUnitsOrNull(amount, STAKING_DECIMALS, 'truncate');
      if (value === null) return;
      setSentAmount(amount);
      void tx.run({
        type: 'stake',
        amount,
        feeDecimals: 7,
        // The order matters: the permit needs the nonce, and the contract call needs the permit's
        // signature. A missing wallet, address or chain returns null before the user is asked to
        // sign.
        send: async () => {
          const wallet = await getClient();
          if (!owner || !token || !staking || chainId === null || !wallet) return null;
          // A fresh nonce for every permit: a failed read stops here rather than sign a stale one.
          const read = await nonce.refetch();
          // null and undefined are tested by name because a nonce of 0 is valid and would fail a
          // plain truthiness test.
          if (read.isError || read.data === null || read.data === undefined)
            throw new Error(NONCE_READ_FAILED);
          // The permit is made out to the staking contract for exactly `value`. The call below
          // must pass that same `value` with this deadline and signature, or the token's permit
          // check would not match.
          const permit = await permitToken(
            wallet,
            token,
            PERMIT_DOMAIN_NAME,
            value,
            owner as Address,
            staking,
            read.data,
            chainId,
          );
          return writeContract({
            address: staking,
            abi: ZEPHRIN_STAKING_ABI,
            functionName: 'stakeWithPermit',
            args: [value, permit.deadline, permit.v, permit.r, permit.s],
          });
        },
      });
    },
    [tx, getClient, owner, token, staking, chainId, nonce, writeContract],
  );

  // Takes the place of the form as soon as a result exists, including one that is still pending.
  if (tx.result) {
    return <StakingTxCompleted type="stake" amount={sentAmount} result={tx.result} closeModal={closeModal} />;
  }
  return (
    <StakingZephrinStep1
      balance={balance}
      onConfirm={confirm}
      isConfirming={tx.isConfirming}
      isSlashing={isSlashing}
      error={tx.error}
    />
  );
}

export type StakingZephrinStep1Props = {
  /** Whole-token decimal text of the wallet's product tokens; null when it could not be read. */
  balance: string | null;
  /**
   * Receives the decimal text as typed, after it has passed the checks in `press`.
   */
  onConfirm: (amount: string) => void;
  isConfirming: boolean;
  isSlashing: boolean;
  error?: string | null;
};

export function StakingZephrinStep1({
  balance: shownBalance,
  onConfirm,
  isConfirming,
  isSlashing,
  error,
}: StakingZephrinStep1Props) {
  const { t } = useTranslation();
  // `AmountField` draws "0" as an empty field with a placeholder.
  const [amount, setAmount] = useState('0');
  // Nothing is staked against a balance that is not known.
  const unavailable = shownBalance === null;
  const balance = shownBalance ?? '0';
  const debounced = useDebounced(amount, 100);
  const fee = useZephrinStakingEstimateFee(debounced, balance);
  // Compared in token units, so "0.0" also counts as no balance.
  const noBalance = (amountToUnitsOrNull(balance, STAKING_DECIMALS, 'truncate') ?? 0n) === 0n;
  // Follows the live text, so "Insufficient Balance" appears at once, while the button waits for
  // the debounced check.
  const over = checkAmount(amount, balance) === 'above';
  const debouncedCheck = checkAmount(debounced, balance);

  // With an unreadable balance the title stays "Stake", because calling the balance insufficient
  // would be a claim nobody has checked.
  const title = isConfirming
    ? 'Awaiting Confirmation'
    : !unavailable && (noBalance || over)
      ? 'Insufficient Balance'
      : 'Stake';
  // Usable only once the amount on screen is the one checked and estimated.
  const inactive =
    unavailable || amount !== debounced || debouncedCheck !== 'ok' || isSlashing || !fee.isSuccess;

  const press = () => {
    Keyboard.dismiss();
    // What is sent is what passed the checks, never an amount typed after them.
    if (unavailable || amount !== debounced || checkAmount(amount, balance) !== 'ok') return;
    onConfirm(amount);
  };

  return (
    <AmountSheet
      heading="Stake ZEPHRIN"
      explanation={STAKE_EXPLANATION}
      info={{
        label: 'Balance',
        value: unavailable ? t('balance_unavailable') : formatAmountWithComma(balance),
        testID: 'stake-balance',
      }}
      field={{
        label: 'STAKE',
        amount,
        editable: !noBalance && !isConfirming,
        // With a balance of "10", typing "12" makes `over` true on the next render; after 100 ms
        // the debounced check refuses it as well.
        onChange: (text) => {
          setAmount(text);
        },
        onMax: unavailable ? null : () => setAmount(balance),
        showMax: !isConfirming,
      }}
      fees={fee.data}
      feeUnit=" ETH"
      error={error}
      button={{
        testID: 'stake-confirm',
        title,
        isInactive: inactive && !isConfirming,
        isdisabled: isConfirming || fee.isLoading,
        isLoading: isConfirming,
        onPress: press,
      }}
    />
  );
}
