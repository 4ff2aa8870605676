/*
 * Renders the icon for each kind of input and checks which branch drew it through that branch's
 * test id. Network access is replaced before each test, so the SVG case loads a fixed one-pixel
 * drawing.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IMAGES } from '@/shell/theme';
import { LOCAL_ETH_ICON } from './localIcons';

import { AssetIcon } from './AssetIcon';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>';

// SvgUri loads its file through the global fetch, so the stub must be in place before the first
// render.
beforeEach(() => {
  jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue({ ok: true, status: 200, text: async () => SVG } as Response);
});
afterEach(() => jest.restoreAllMocks());

describe('AssetIcon', () => {
  it.each([[undefined], ['']])('draws a placeholder of the same size without an icon (%p)', (icon) => {
    render(<AssetIcon icon={icon} size={32} />);
    const style = StyleSheet.flatten(screen.getByTestId('asset-icon-placeholder').props.style);
    expect(style).toMatchObject({ width: 32, height: 32 });
    // The placeholder carries no right margin, unlike the framed pictures, which have 10.
    expect(style.marginRight).toBeUndefined();
  });

  it("draws the built-in Ethereum picture for ether's marker", () => {
    render(<AssetIcon icon={LOCAL_ETH_ICON} />);
    const image = screen.getByTestId('asset-icon-ethereum');
    expect(image.props.source).toBe(IMAGES.ethereum);
    expect(StyleSheet.flatten(screen.getByTestId('asset-icon').props.style)).toMatchObject({
      width: 50,
      height: 50,
      borderRadius: 30,
      marginRight: 10,
    });
  });

  it('draws an SVG address as vector graphics and any other address as a picture', async () => {
    render(<AssetIcon icon="https://icons.example/usd.svg" size={32} />);
    // The drawing appears only after the stubbed fetch resolves, hence the awaited query; the
    // bitmap below is there at once.
    expect(await screen.findByTestId('asset-icon-svg')).toBeTruthy();
    expect(globalThis.fetch).toHaveBeenCalledWith('https://icons.example/usd.svg');
    // Removes the first icon so the next queries see only the second.
    screen.unmount();

    render(<AssetIcon icon="https://icons.example/gold.png" />);
    expect(screen.getByTestId('asset-icon-image').props.source).toEqual({
      uri: 'https://icons.example/gold.png',
    });
  });
});
