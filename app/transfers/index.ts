// What the shell mounts of transfers, funding and verification. The screens and sheets are
// fetched when first drawn (or in idle time after the first screen), each with the libraries
// only it uses.
import { lazyView } from '@/shell/views/lazyView';

const kyc = () => import('./kyc/screens');
export const Verification = lazyView(() => kyc().then((m) => m.Verification));
export const VerificationConfirmation = lazyView(() => kyc().then((m) => m.VerificationConfirmation));
export const VerificationStep1 = lazyView(() => kyc().then((m) => m.VerificationStep1));
export const VerificationStep2 = lazyView(() => kyc().then((m) => m.VerificationStep2));
export const VerificationStep3 = lazyView(() => kyc().then((m) => m.VerificationStep3));
export const WithDrawAssetsModal = lazyView(() =>
  import('./offramp/WithDrawAssetsModal').then((m) => m.WithDrawAssetsModal),
);
export const PaymentModal = lazyView(() => import('./onramp/PaymentModal').then((m) => m.PaymentModal));
export const Pay = lazyView(() => import('./pay/Pay').then((m) => m.Pay));
export const WalletModal = lazyView(() => import('./receive/WalletModal').then((m) => m.WalletModal));
export const SendCryptoModal = lazyView(() =>
  import('./send/SendCryptoModal').then((m) => m.SendCryptoModal),
);

export { BanxaReturnHandler } from './onramp/BanxaReturnHandler';
