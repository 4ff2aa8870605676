// What the shell mounts of staking: the Earn tab, fetched when first drawn.
import { lazyView } from '@/shell/views/lazyView';

export const Earn = lazyView(() => import('./earn/Earn').then((m) => m.Earn));
