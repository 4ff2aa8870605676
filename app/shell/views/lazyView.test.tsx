import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyView, loadLazyViews } from './lazyView';

const Shown = ({ label }: { label: string }) => <Text>{label}</Text>;

describe('lazyView', () => {
  it('draws the fallback until the code arrives, then the view with its props', async () => {
    const load = jest.fn(async () => Shown);
    const View = lazyView(load, <Text>Loading</Text>);
    render(<View label="Wallet" />);
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(await screen.findByText('Wallet')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, with one fetch, once the code is in', async () => {
    const load = jest.fn(async () => Shown);
    const View = lazyView(load, <Text>Loading</Text>);
    await loadLazyViews();
    render(<View label="Trade" />);
    expect(screen.getByText('Trade')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Shown);
    const View = lazyView<{ label: string }>(load);
    await expect(loadLazyViews()).rejects.toThrow('offline');
    await loadLazyViews();
    render(<View label="Earn" />);
    expect(screen.getByText('Earn')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
