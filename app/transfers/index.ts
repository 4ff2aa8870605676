// What the shell mounts of transfers, funding and verification.
export { Verification } from './kyc/Verification';
export { VerificationConfirmation } from './kyc/VerificationConfirmation';
export { VerificationStep1 } from './kyc/VerificationStep1';
export { VerificationStep2 } from './kyc/VerificationStep2';
export { VerificationStep3 } from './kyc/VerificationStep3';
export { WithDrawAssetsModal } from './offramp/WithDrawAssetsModal';
export { BanxaReturnHandler } from './onramp/BanxaReturnHandler';
export { PaymentModal } from './onramp/PaymentModal';
export { Pay } from './pay/Pay';
export { WalletModal } from './receive/WalletModal';
export { SendCryptoModal } from './send/SendCryptoModal';
