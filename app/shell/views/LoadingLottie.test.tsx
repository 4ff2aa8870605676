/*
 * Checks the loader's default size, its override by a caller's style, and that it plays by itself
 * in a loop.
 */
import { render, screen } from '@testing-library/react-native';

import { LoadingLottie } from './LoadingLottie';

describe('LoadingLottie', () => {
  it('plays the loader at 80 by 80 unless a style says otherwise', () => {
    render(
      <>
        <LoadingLottie testID="default" />
        <LoadingLottie testID="small" style={{ width: 24, height: 24 }} />
      </>,
    );
    expect(screen.getByTestId('default')).toHaveStyle({ width: 80, height: 80 });
    // The caller's style comes after the default in the style array, so 24 replaces 80.
    expect(screen.getByTestId('small')).toHaveStyle({ width: 24, height: 24 });
    expect(screen.getByTestId('default').props).toEqual(
      expect.objectContaining({ autoPlay: true, loop: true }),
    );
  });
});
