/*
 * Renders the accordion with two entries and checks, through the expanded accessibility state,
 * that opening one answer closes the other and that tapping an open question closes it. Fake
 * timers let each tap run its animation to the end at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import '@/core/i18n';

import { FaqAccordion } from './FaqAccordion';

const ENTRIES = [
  { question: 'First?', answer: 'One.', question_es: '¿Primero?', answer_es: 'Uno.' },
  { question: 'Second?', answer: 'Two.' },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A tap, then the open or close animation to its end.
const tap = (text: string) => {
  fireEvent.press(screen.getByText(text));
  act(() => jest.runAllTimers());
};

describe('FaqAccordion', () => {
  it('keeps at most one answer open', () => {
    render(<FaqAccordion faqList={ENTRIES} />);
    expect(screen.getByText('Frequently Asked Questions')).toBeTruthy();
    // A function, so each call reads the tree as the latest tap left it.
    const open = () => screen.getAllByTestId('faq-question').map((q) => q.props.accessibilityState.expanded);
    expect(open()).toEqual([false, false]);
    tap('First?');
    expect(open()).toEqual([true, false]);
    tap('Second?');
    expect(open()).toEqual([false, true]);
    tap('Second?');
    expect(open()).toEqual([false, false]);
  });
});
