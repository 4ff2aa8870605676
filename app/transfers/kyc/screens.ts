// The verification flow's screens, fetched together: their checks and the phone-number library
// are shared among them.
export { Verification } from './Verification';
export { VerificationConfirmation } from './VerificationConfirmation';
export { VerificationStep1 } from './VerificationStep1';
export { VerificationStep2 } from './VerificationStep2';
export { VerificationStep3 } from './VerificationStep3';
