/*
 * Maps short names to bundled pictures; each require spells out its path because the bundler
 * resolves it at build time.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * K fixes the names, so a missing or misspelt key fails type checking.
 */
type ImageTable<K extends string> = Readonly<Record<K, ImageSourcePropType>>;

export const IMAGES: ImageTable<'bg' | 'bg2' | 'bg_gradient' | 'gold' | 'usdc' | 'ethereum'> = {
  bg: require('../../assets/images/background/bg.png'),
  bg2: require('../../assets/images/background/bg2.png'),
  bg_gradient: require('../../assets/images/bg-gradient.png'),
  gold: require('../../assets/images/coins/gold.png'),
  usdc: require('../../assets/images/coins/usdc.png'),
  ethereum: require('../../assets/images/coins/eth.png'),
};

export const ICONS: ImageTable<'usd' | 'aud'> = {
  usd: require('../../assets/images/icons/usd.png'),
  aud: require('../../assets/images/icons/aud.png'),
};
