/*
 * Takes a position through cooldown and then redemption, with one sheet serving both steps. The
 * outer component derives the current state from the position's figures and the clock, and sends
 * either the cooldown or the redeem transaction. The inner form words itself by that state, counts
 * down to its end time, and asks for the state to be derived again when time runs out. A redeem
 * result replaces the form, whereas a cooldown result leaves it in place so that the countdown can
 * follow.
 */
import { useCallback, useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import type { Address } from 'viem';

import { amountToUnitsOrNull } from '@/core/tokenUnits';
import { formatRemainingTime } from '@/core/format/times';
import { useWallet, useWalletAddress, ZEPHRIN_STAKING_ABI } from '@/wallet';

import {
  checkAmount,
  deriveUnstakeState,
  INITIAL_UNSTAKE_STATE,
  isKnown,
  STAKING_DECIMALS,
  type StakingState,
  type UnstakeInputs,
} from '../data/stakingMath';
import {
  useStakingAddresses,
  useZephrinCooldownEstimateFee,
  useZephrinRedeemEstimateFee,
} from '../data/stakingQueries';
import { StakingTxCompleted } from './CompletedModal';
import { AmountSheet } from './AmountSheet';
import { useStakingTx } from './useStakingTx';

export const COOLDOWN_EXPLANATION =
  'You should cooldown to enable unstake ZEPHRIN token. Cooldown takes 2 days. After that you can unstake ZEPHRIN token between 2 days.';
export const SLASH_EXPLANATION =
  'You can unstake your ZEPHRIN token during slashing period. But the amount of ZEPHRIN token that you receive will be less than you staked.';
export const UNSTAKE_EXPLANATION =
  'Enter the amount of ZEPHRIN tokens you wish to unstake. Your sZEPHRIN receipt tokens will be burned and your staked ZEPHRIN will be returned to your wallet.';

/**
 * The position's figures come in as props and are not fetched here, so a refreshed position shows
 * up as new props.
 */
export type UnstakeZephrinModalProps = UnstakeInputs & { closeModal: () => void };

const nowSeconds = () => Date.now() / 1000;

export function UnstakeZephrinModal({ closeModal, ...figures }: UnstakeZephrinModalProps) {
  // Taken apart into single values because `figures` is a new object on every render; depending on
  // it would rebuild `checkState` and rerun its effect each time.
  const { isSlashing, cooldownSeconds, unstakeWindow, userCooldownTimestamp, userCooldownAmount, userStake } =
    figures;
  const owner = useWalletAddress();
  const { staking } = useStakingAddresses();
  const { writeContract } = useWallet();
  const tx = useStakingTx();
  const [sentAmount, setSentAmount] = useState('0');
  const [state, setState] = useState(INITIAL_UNSTAKE_STATE);
  // The cooldown start the position held when a cooldown was sent: once that cooldown is
  // confirmed, "Start Cooldown" waits until the refreshed position carries the new start.
  const [cooldownFrom, setCooldownFrom] = useState<number | null>(null);

  // Runs when a figure changes and again when the countdown ends, since time alone can move the
  // position to another state.
  const checkState = useCallback(
    () =>
      setState(
        deriveUnstakeState(
          {
            isSlashing,
            cooldownSeconds,
            unstakeWindow,
            userCooldownTimestamp,
            userCooldownAmount,
            userStake,
          },
          nowSeconds(),
        ),
      ),
    [isSlashing, cooldownSeconds, unstakeWindow, userCooldownTimestamp, userCooldownAmount, userStake],
  );
  // Deferred by a zero timeout, so the starting state can show briefly. The cleanup drops a
  // derivation still waiting when newer figures arrive.
  useEffect(() => {
    const timer = setTimeout(checkState, 0);
    return () => clearTimeout(timer);
  }, [checkState]);

  const result = tx.result;
  // Say the start was 0 when the cooldown was sent. After confirmation the position may still read
  // 0, and the button stays blocked; once it reads a new start such as 1700000000, the two differ
  // and the block lifts. Without this, a second cooldown could be sent from outdated figures.
  const awaitingPosition =
    result?.type === 'cooldown' &&
    result.status === 'Confirmed' &&
    cooldownFrom !== null &&
    (userCooldownTimestamp ?? 0) === cooldownFrom;

  // The old start is noted before sending, so it cannot already be the new one. A missing
  // timestamp is noted as 0, matching the comparison above.
  const sendCooldown = () => {
    setCooldownFrom(userCooldownTimestamp ?? 0);
    void tx.run({
      type: 'cooldown',
      amount: '0',
      send: async () =>
        staking
          ? writeContract({ address: staking, abi: ZEPHRIN_STAKING_ABI, functionName: 'cooldown', args: [] })
          : null,
    });
  };

  const sendRedeem = (amount: string) => {
    // Cuts off extra decimals rather than rounding up, and stops on text that is no amount.
    const units = amountToUnitsOrNull(amount, STAKING_DECIMALS, 'truncate');
    if (units === null) return;
    setSentAmount(amount);
    void tx.run({
      type: 'redeem',
      amount,
      send: async () =>
        staking && owner
          ? writeContract({
              address: staking,
              abi: ZEPHRIN_STAKING_ABI,
              functionName: 'redeem',
              args: [owner as Address, units],
            })
          : null,
    });
  };

  // A cooldown result is deliberately not matched here: it acts through `isPending` and
  // `awaitingPosition` instead.
  if (result && result.type === 'redeem') {
    return <StakingTxCompleted type="redeem" amount={sentAmount} result={result} closeModal={closeModal} />;
  }
  return (
    <UnstakingZephrinStep1
      state={state.stakingState}
      endTime={state.endTime}
      maxAmount={state.maxAmount}
      checkState={checkState}
      sendCooldown={sendCooldown}
      sendRedeem={sendRedeem}
      isConfirming={tx.isConfirming}
      isPending={result?.status === 'Pending' || awaitingPosition}
      error={tx.error}
    />
  );
}

export type UnstakingZephrinStep1Props = {
  state: StakingState;
  /**
   * Unix time in seconds, when the current state runs out; a time already past starts no
   * countdown.
   */
  endTime: number;
  /**
   * May hold thousands commas or be unknown. "Max" strips the commas, so "1,234.5" is entered as
   * "1234.5", and it is unusable while the figure is unknown.
   */
  maxAmount: string;
  checkState: () => void;
  sendCooldown: () => void;
  sendRedeem: (amount: string) => void;
  isConfirming: boolean;
  /**
   * True while a sent transaction is unconfirmed, and after a confirmed cooldown until the
   * position is refreshed.
   */
  isPending: boolean;
  error?: string | null;
};

/** Seconds left until `endTime`, ticking each second; at the end the state is derived again. */
function useCountdown(state: StakingState, endTime: number, checkState: () => void): number {
  const [now, setNow] = useState(() => Math.floor(Date.now() / 1000));
  useEffect(() => {
    // Nothing to count, so no timers start and the result below is 0.
    if (endTime <= Math.floor(Date.now() / 1000)) return;
    const tick = () => {
      const second = Math.floor(Date.now() / 1000);
      setNow(second);
      // Repeats every second after the end until a changed state or end time restarts the effect,
      // so a derivation that comes slightly early gets another try.
      if (endTime <= second) checkState();
    };
    // Updates `now` without waiting a full second; it may be old if this countdown starts long
    // after mounting.
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [state, endTime, checkState]);
  // With an end time of 1000, a clock at 940 gives 60, and one at 1003 gives 0 instead of -3.
  return Math.max(0, endTime - now);
}

/**
 * Typed by state, so adding a state to `StakingState` will not compile until it has a heading and
 * text here.
 */
const TITLES: Record<StakingState, { title: string; text: string }> = {
  expired: { title: 'Cooldown ZEPHRIN', text: COOLDOWN_EXPLANATION },
  cooldown: { title: 'Unstake ZEPHRIN', text: UNSTAKE_EXPLANATION },
  redeemable: { title: 'Unstake ZEPHRIN', text: UNSTAKE_EXPLANATION },
  slash: { title: 'Unstake ZEPHRIN', text: SLASH_EXPLANATION },
};

export function UnstakingZephrinStep1({
  state,
  endTime,
  maxAmount,
  checkState,
  sendCooldown,
  sendRedeem,
  isConfirming,
  isPending,
  error,
}: UnstakingZephrinStep1Props) {
  const remaining = useCountdown(state, endTime, checkState);
  const [amount, setAmount] = useState('0');
  // These two states take an amount; in the others the field is locked and "Max" is unusable.
  const redeeming = state === 'redeemable' || state === 'slash';
  const cooldownFee = useZephrinCooldownEstimateFee();
  const redeemFee = useZephrinRedeemEstimateFee(amount, state);
  // Both estimates are requested on every render because hooks may not be called conditionally;
  // the state just picks which one is shown.
  const fee = state === 'expired' ? cooldownFee : redeemFee;

  // State is tested before confirmation, so a cooldown being sent keeps the title "Start Cooldown"
  // and shows progress through the button's loading flag.
  const title =
    state === 'cooldown'
      ? 'Cooldown Period'
      : state === 'expired'
        ? 'Start Cooldown'
        : isConfirming
          ? 'Awaiting Confirmation'
          : 'Unstake';
  // Starting a cooldown needs no amount, so the check applies to redeeming alone.
  const amountRefused = redeeming && checkAmount(amount, maxAmount) !== 'ok';
  const inactive = state === 'cooldown' || isPending || amountRefused;

  const press = () => {
    Keyboard.dismiss();
    // This also turns away the "cooldown" state, so the else branch below is reached for
    // "redeemable" and "slash" only.
    if (inactive) return;
    if (state === 'expired') sendCooldown();
    else sendRedeem(amount);
  };

  // The "slash" and "expired" states show no countdown line.
  const countdown = state === 'cooldown' ? 'Cooldown' : state === 'redeemable' ? 'Redeem' : null;
  const { title: heading, text } = TITLES[state];

  return (
    <AmountSheet
      heading={heading}
      explanation={text}
      info={
        countdown
          ? { label: countdown, value: formatRemainingTime(remaining), testID: 'unstake-countdown' }
          : null
      }
      field={{
        label: 'UNSTAKE',
        amount,
        editable: redeeming && !isConfirming,
        onChange: (next) => {
          setAmount(next);
        },
        onMax: redeeming && isKnown(maxAmount) ? () => setAmount(maxAmount.replaceAll(',', '')) : null,
        showMax: !isConfirming,
      }}
      fees={fee.data}
      error={error}
      button={{
        testID: 'unstake-confirm',
        title,
        isInactive: inactive && !isConfirming,
        isLoading: isConfirming,
        onPress: press,
      }}
    />
  );
}
