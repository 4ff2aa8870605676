/*
 * Renders CustomButton with different props and checks what a user meets: whether a press gets
 * through, what is announced, and which colours and sizes win. Many cases combine props that
 * compete for the same style, so they pin the order of the style list and of the content branches
 * in the component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SvgIcons } from '@/shell/icons/svgIcons';

import { CustomButton, type CustomButtonProps } from './CustomButton';

/**
 * Given props are spread last and so override the defaults. The button is looked up by the name
 * Continue, so a test that passes another title would not find it.
 */
function renderButton(props: Partial<CustomButtonProps> = {}) {
  const onPress = jest.fn();
  render(<CustomButton title="Continue" onPress={onPress} {...props} />);
  return { onPress, button: screen.getByRole('button', { name: 'Continue' }) };
}

describe('CustomButton', () => {
  it('calls onPress when pressed, and does nothing without one', () => {
    const { onPress, button } = renderButton();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    // A second render in the same test: screen now refers to this one.
    render(<CustomButton title="No action" />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'No action' }))).not.toThrow();
  });

  it.each<[string, Partial<CustomButtonProps>]>([
    ['disabled', { isdisabled: true }],
    ['busy', { isLoading: true }],
    ['inactive', { isInactive: true }],
    ['busy with an icon', { isLoading: true, icon: SvgIcons.sendSvg }],
  ])('takes no presses while %s', (_, props) => {
    // onPress is passed in each of these cases, so silence comes from the blocked state and not
    // from a missing handler.
    const { onPress, button } = renderButton(props);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  it('shows the label beside the loader while busy', () => {
    const { button } = renderButton({ isLoading: true });
    expect(screen.getByText('Continue')).toHaveStyle({ color: '#FFFFFF88' });
    // The negative margin takes 10 off each side, so the 42-point loader takes up 22 points in the
    // row.
    expect(screen.getByTestId('loading-lottie')).toHaveStyle({ width: 42, height: 42, margin: -10 });
    expect(button).toBeBusy();
  });

  // The icon branch is chosen before the busy one, which leaves no place for the loader.
  it('shows the icon row without the loader when busy with an icon', () => {
    renderButton({ isLoading: true, icon: SvgIcons.sendSvg });
    expect(screen.getByText('Continue')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-lottie')).toBeNull();
  });

  it('draws the disabled button at half opacity', () => {
    expect(renderButton({ isdisabled: true }).button).toHaveStyle({ opacity: 0.5 });
  });

  it('has no border and faint colours when inactive, even with a border colour and background', () => {
    // The caller's colours are set on purpose: the inactive entries must come later in the style
    // lists to beat them.
    const { button } = renderButton({
      isInactive: true,
      borderColor: '#00FF00',
      bgColor: '#123456',
      textColor: '#ABCDEF',
    });
    expect(button).toHaveStyle({ borderWidth: 0, backgroundColor: '#FFFFFF19' });
    expect(screen.getByText('Continue')).toHaveStyle({ color: '#FFFFFF4C' });
  });

  it.each<[Partial<CustomButtonProps>, object]>([
    [{}, { borderColor: '#F59C53', borderWidth: 1, borderRadius: 100 }],
    [
      { borderColor: '#00FF00', btnRounded: true },
      { borderColor: '#00FF00', borderRadius: 30 },
    ],
    [
      { noBorder: true, btnSm: true },
      { borderWidth: 0, height: 40 },
    ],
    [{ isLoading: true, borderColor: '#00FF00' }, { borderColor: '#FFFFFF19' }],
  ])('draws its body for %j', (props, expected) => {
    // toHaveStyle flattens the style list, so this sees the last value given for each field.
    expect(renderButton(props).button).toHaveStyle(expected);
  });
});
