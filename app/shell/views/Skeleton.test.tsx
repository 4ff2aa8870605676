/*
 * Checks the placeholder box's style for a numeric and a percentage width.
 */
import { render, screen } from '@testing-library/react-native';
import type { ViewStyle } from 'react-native';

import { Skeleton, type SkeletonProps } from './Skeleton';

describe('Skeleton', () => {
  // The first row leaves the colour out and so pins the theme's default; the second shows that a
  // given colour replaces it.
  it.each<[SkeletonProps, ViewStyle]>([
    [
      { width: 120, height: 16 },
      { width: 120, height: 16, backgroundColor: '#303030' },
    ],
    [
      { width: '100%', height: 40, backgroundColor: '#222' },
      { width: '100%', height: 40, backgroundColor: '#222' },
    ],
  ])('draws a still placeholder box for %j', (props, expected) => {
    render(<Skeleton {...props} />);
    expect(screen.getByTestId('skeleton')).toHaveStyle({ ...expected, borderRadius: 4, opacity: 0.55 });
  });
});
