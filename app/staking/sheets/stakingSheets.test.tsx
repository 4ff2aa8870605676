/*
 * Renders the staking card and the stake, unstake and claim steps with plain props, then checks
 * what the user reads and which handler is called with what amount. Fee estimates are replaced by
 * a finished result and the form by its bare children and footer, so no sheet has to surround a
 * step. The tests run on fake timers. A typed amount in the stake and claim steps counts after a
 * delay, so those tests type, settle and then press. The unstake tests press at once and set the
 * system clock where a countdown depends on it.
 */
import '@/core/i18n';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Card } from '../earn/StakingCard';
import { ClaimRewardsStep1 } from './ClaimZephrinModal';
import { StakingZephrinStep1 } from './StakeZephrinModal';
import { UnstakingZephrinStep1 } from './UnstakeZephrinModal';

/**
 * One object serves the four fee hooks, so its reference stays the same between renders and the
 * estimate is finished from the first one.
 */
const fee = { data: { estimatedTransactionFee: 0.0001, maxFee: 0.00012 }, isSuccess: true, isLoading: false };
jest.mock('../data/stakingQueries', () => ({
  useZephrinStakingEstimateFee: () => fee,
  useZephrinClaimEstimateFee: () => fee,
  useZephrinCooldownEstimateFee: () => fee,
  useZephrinRedeemEstimateFee: () => fee,
}));
// The form reports its height to the sheet; outside one there is nobody to tell.
jest.mock('./formBlocks', () => {
  // The real module is spread into the mock, so the other blocks, such as the amount field and the
  // buttons, keep their behaviour and StakingForm alone is replaced.
  const actual = jest.requireActual('./formBlocks');
  const { View } = jest.requireActual('react-native');
  return {
    ...actual,
    StakingForm: ({ children, footer }: { children: ReactNode; footer: ReactNode }) => (
      <View>
        {children}
        {footer}
      </View>
    ),
  };
});

const amountField = () => screen.getByTestId('staking-amount');
const button = (id: string) => screen.getByTestId(id);
/**
 * Moves the clock 600 ms, past the wait that follows typing. The async variant also lets promise
 * callbacks run between timers, and act applies the state updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the staking card', () => {
  it('shows placeholders with their units before the reads arrive', () => {
    render(<Card estAPR="-" tvl="-" exchangeRate="-" yourStake="-" claimable="-" isSlashing={false} />);
    expect(screen.getByTestId('metric-Est. APR')).toHaveTextContent('Est. APR-%');
    expect(screen.getByTestId('metric-TVL')).toHaveTextContent('TVL$-');
    expect(screen.getByTestId('metric-Slash State')).toHaveTextContent('Slash State-');
  });

  it('shortens the figures', () => {
    // The numeric 0 has to read as 0% and not as a missing value. The claimable amount is cut, not
    // rounded: 0.123456 gives 0.1234, where rounding to four places would give 0.1235.
    render(
      <Card estAPR={0} tvl="1234567.891" exchangeRate="1" yourStake="100" claimable="0.123456" isSlashing />,
    );
    expect(screen.getByTestId('metric-Est. APR')).toHaveTextContent('Est. APR0%');
    expect(screen.getByTestId('metric-TVL')).toHaveTextContent('TVL$1.23m');
    expect(screen.getByTestId('metric-Claimable')).toHaveTextContent('Claimable0.1234');
    expect(screen.getByTestId('metric-Slash State')).toHaveTextContent('Slash StateSlashing');
  });
});

describe('the stake step', () => {
  // A balance of null means it could not be read, while '0' is a known empty balance; the two lead
  // to different button labels.
  const renderStep = (balance: string | null, isSlashing = false) => {
    const onConfirm = jest.fn();
    render(
      <StakingZephrinStep1
        balance={balance}
        onConfirm={onConfirm}
        isConfirming={false}
        isSlashing={isSlashing}
      />,
    );
    return onConfirm;
  };

  it('cannot be used without a balance', () => {
    renderStep('0');
    expect(button('stake-confirm')).toHaveTextContent('Insufficient Balance');
    expect(amountField()).toHaveProp('editable', false);
  });

  it('shows a balance that could not be read as unavailable, with Max and the button off', async () => {
    const onConfirm = renderStep(null);
    expect(screen.getByTestId('stake-balance')).toHaveTextContent('Balance: Unavailable');
    expect(screen.getByRole('button', { name: 'Max' })).toBeDisabled();
    expect(button('stake-confirm')).toHaveTextContent('Stake');
    expect(amountField()).toHaveProp('editable', false);
    // Settling first rules out the pending amount check as the reason the press is ignored.
    await settle();
    fireEvent.press(button('stake-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('reads a typed comma as the decimal point and sends what it checked', async () => {
    const onConfirm = renderStep('12.5');
    fireEvent.changeText(amountField(), '1,5');
    expect(amountField()).toHaveProp('value', '1.5');
    // Until the amount has been checked, the button takes no press.
    fireEvent.press(button('stake-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    await settle();
    fireEvent.press(button('stake-confirm'));
    expect(onConfirm).toHaveBeenCalledWith('1.5');
  });

  it('turns to Insufficient Balance above the balance, and Max fills the exact balance', async () => {
    const onConfirm = renderStep('12.5');
    // The label changes without settling, because 13 against a balance of 12.5 is compared as it
    // is typed. The press comes after settling, so it is the amount that blocks it.
    fireEvent.changeText(amountField(), '13');
    expect(button('stake-confirm')).toHaveTextContent('Insufficient Balance');
    await settle();
    fireEvent.press(button('stake-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Max' }));
    expect(amountField()).toHaveProp('value', '12.5');
  });

  it('stays inactive during a slashing period', async () => {
    const onConfirm = renderStep('10', true);
    // An amount of 1 out of 10 would be valid, so after settling the slashing flag is what holds
    // the button, and the label stays Stake.
    fireEvent.changeText(amountField(), '1');
    await settle();
    expect(button('stake-confirm')).toHaveTextContent('Stake');
    fireEvent.press(button('stake-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('the unstake step', () => {
  // The given props are spread last, so they override both the defaults and the handlers. Without
  // any, the step is in the expired state with nothing to redeem.
  const renderStep = (props: Partial<Parameters<typeof UnstakingZephrinStep1>[0]>) => {
    const handlers = { sendCooldown: jest.fn(), sendRedeem: jest.fn(), checkState: jest.fn() };
    render(
      <UnstakingZephrinStep1
        state="expired"
        endTime={0}
        maxAmount="0"
        isConfirming={false}
        isPending={false}
        {...handlers}
        {...props}
      />,
    );
    return handlers;
  };

  it('offers Start Cooldown without a countdown, held while a sent cooldown waits', () => {
    const first = renderStep({});
    expect(screen.getByText('Cooldown ZEPHRIN')).toBeTruthy();
    expect(screen.queryByTestId('unstake-countdown')).toBeNull();
    fireEvent.press(button('unstake-confirm'));
    expect(first.sendCooldown).toHaveBeenCalledTimes(1);
    // The first tree is removed so that one step is mounted when the held button is pressed.
    screen.unmount();
    const held = renderStep({ isPending: true });
    fireEvent.press(button('unstake-confirm'));
    expect(held.sendCooldown).not.toHaveBeenCalled();
  });

  it('counts down the cooldown and asks for the state again at its end', async () => {
    // The clock is set in milliseconds while endTime is in seconds, so now is 1,000,000 s. The
    // remaining 90,061 s are 86,400 + 3,600 + 60 + 1, which reads 1d 1h 1m 1s.
    jest.setSystemTime(1_000_000_000);
    const { checkState } = renderStep({ state: 'cooldown', endTime: 1_000_000 + 90061 });
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('unstake-countdown')).toHaveTextContent('Cooldown: 1d 1h 1m 1s');
    expect(button('unstake-confirm')).toHaveTextContent('Cooldown Period');
    // Together with the 10 ms above this ends just past endTime. The check asks for at least one
    // call, not for an exact number.
    await act(() => jest.advanceTimersByTimeAsync(90061 * 1000));
    expect(checkState).toHaveBeenCalled();
  });

  it('redeems inside the window: Max gives the cooled-down amount, zero or more is refused', async () => {
    jest.setSystemTime(1_000_000_000);
    const { sendRedeem } = renderStep({ state: 'redeemable', endTime: 1_000_000 + 3600, maxAmount: '100' });
    // Two refusals share one assertion: the first press has no amount, the second has 101 against
    // a maximum of 100. Max then gives '100', and the press works without settling.
    fireEvent.press(button('unstake-confirm'));
    fireEvent.changeText(amountField(), '101');
    fireEvent.press(button('unstake-confirm'));
    expect(sendRedeem).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Max' }));
    fireEvent.press(button('unstake-confirm'));
    expect(sendRedeem).toHaveBeenCalledWith('100');
  });

  it('in slash mode offers the whole stake at once, without a countdown; Max waits for a known stake', () => {
    // The '-' stands for a stake that is not known yet, and Max must not copy that placeholder
    // into the amount field.
    renderStep({ state: 'slash', maxAmount: '-' });
    expect(screen.queryByTestId('unstake-countdown')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Max' }));
    expect(amountField()).toHaveProp('value', '');
  });
});

describe('the claim step', () => {
  it('starts at the whole claimable amount, shown in full, and keeps a part the user typed as rewards grow', async () => {
    const onConfirm = jest.fn();
    // Rerendering through this helper updates the same mounted step, so its memory of whether the
    // user has typed survives the new claimable amount.
    const view = (claimable: string) => (
      <ClaimRewardsStep1 maxAmount={claimable} isProcessing={false} onConfirm={onConfirm} />
    );
    render(view('0.2739671234567'));
    expect(amountField()).toHaveProp('value', '0.2739671234567');
    screen.rerender(view('0.28'));
    expect(amountField()).toHaveProp('value', '0.28');
    // Until this point the field followed the prop from 0.2739671234567 to 0.28. After typing, 0.1
    // stays although the claimable amount moves on to 0.29.
    fireEvent.changeText(amountField(), '0,1');
    screen.rerender(view('0.29'));
    expect(amountField()).toHaveProp('value', '0.1');
    await settle();
    fireEvent.press(button('claim-confirm'));
    expect(onConfirm).toHaveBeenCalledWith('0.1');
  });

  it('reads 0 and cannot claim while the claimable amount is unknown', () => {
    // An unknown amount is treated as zero, which is why the label is the one for too little
    // balance.
    render(<ClaimRewardsStep1 maxAmount="-" isProcessing={false} onConfirm={jest.fn()} />);
    expect(screen.getByTestId('claim-claimable')).toHaveTextContent('Claimable: 0');
    expect(button('claim-confirm')).toHaveTextContent('Insufficient Balance');
  });
});
