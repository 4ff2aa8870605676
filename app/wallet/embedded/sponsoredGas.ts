export const SPONSORED_GAS_NOT_CONFIGURED = 'Sponsored gas is not configured';

const present = (text: string | null | undefined) => typeof text === 'string' && text.trim() !== '';

/** Whether client-side gas sponsorship has both its node-provider key and its policy id. */
export function hasClientSponsoredGas(
  apiKey: string | null | undefined,
  policyId: string | null | undefined,
) {
  return present(apiKey) && present(policyId);
}

export function assertSponsoredGasConfigured(
  apiKey: string | null | undefined,
  policyId: string | null | undefined,
): void {
  if (!hasClientSponsoredGas(apiKey, policyId)) throw new Error(SPONSORED_GAS_NOT_CONFIGURED);
}
