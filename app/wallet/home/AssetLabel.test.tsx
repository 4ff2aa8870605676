/*
 * Renders AssetLabel with its real TokenIcon and checks the row form, the search form and the
 * fallback from SVG to bitmap. Rerenders keep the same component instance, which the fallback case
 * relies on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SvgUri } from 'react-native-svg';

import { AssetLabel } from './AssetLabel';

describe('AssetLabel', () => {
  it('in a row shows the symbol, name, shortened amount and grouped price', () => {
    render(
      <AssetLabel
        icon="asset:ethereum"
        symbol="ETH"
        fullName="Ethereum"
        amount={1234.5}
        price={2345.678}
        currencySymbol="$"
      />,
    );
    expect(screen.getByText('ETH')).toBeTruthy();
    expect(screen.getByText('Ethereum')).toBeTruthy();
    // 1234.5 is 1.2345 thousand, cut to two decimals; the price below is rounded from 2345.678.
    expect(screen.getByText('1.23k')).toBeTruthy();
    expect(screen.getByText('$2,345.68')).toBeTruthy();
    expect(screen.getByTestId('token-icon-ethereum')).toBeTruthy();
  });

  it('holds placeholders while the amount and price are read, and shows neither in the search form', () => {
    const { rerender } = render(<AssetLabel symbol="X" fullName="Token X" />);
    // One placeholder stands for the amount and one for the price, as both props are undefined.
    expect(screen.getAllByTestId('skeleton')).toHaveLength(2);
    expect(screen.getByTestId('unknown-icon')).toBeTruthy();
    // Both values are given here, so their absence comes from isSearchItem alone.
    rerender(<AssetLabel symbol="X" fullName="Token X" amount={1} price={1} isSearchItem />);
    expect(screen.queryByText('1')).toBeNull();
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
  });

  it('draws a remote SVG, and after it fails the same URL as a bitmap, also for a later icon', () => {
    const { rerender } = render(<AssetLabel icon="https://icons.example/x.svg" symbol="X" fullName="X" />);
    const svg = screen.UNSAFE_getByType(SvgUri);
    expect(svg.props.uri).toBe('https://icons.example/x.svg');
    // The load failure is raised by hand; act applies the state change before the next query.
    act(() => svg.props.onError(new Error('not an svg')));
    expect(screen.getByTestId('token-icon-bitmap')).toHaveProp('source', {
      uri: 'https://icons.example/x.svg',
    });
    // The failure flag outlives the icon change, so y.svg skips the SVG attempt.
    rerender(<AssetLabel icon="https://icons.example/y.svg" symbol="X" fullName="X" />);
    expect(screen.getByTestId('token-icon-bitmap')).toHaveProp('source', {
      uri: 'https://icons.example/y.svg',
    });
  });
});
