/**
 * Error texts the device passkey facilities raise, by what they mean. The passkey
 * error rules read these texts; the native layer words its module's failures the
 * same way, so a failure reads the same on every platform.
 */
export const DEVICE_PASSKEY_ERRORS = {
  notAllowed: 'NotAllowedError: The operation either timed out or was not allowed.',
  userCanceled: 'The passkey request was cancelled by the user',
  authenticationCanceled: 'Authentication was canceled',
  biometricsDisabled: "Calling the 'get' function has failed: biometrics must be enabled on this device",
  biometricsMissing: "Calling the 'get' function has failed. No biometrics enrolled",
  notSupported: 'Passkeys are not supported on this device',
  noCredentials: 'Could not find a matching passkey',
  fieldMissing: "Cannot read property 'replace' of undefined",
  mfaCanceled: 'MFA canceled',
  mfaTimeout: 'Operation reached timeout: MFA verification',
} as const;

export type DevicePasskeyErrorKind = keyof typeof DEVICE_PASSKEY_ERRORS;
