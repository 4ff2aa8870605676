import type {
  SponsoredCallContext,
  SponsoredCallOptions,
  SponsoredCallRequest,
  SponsoredCallResult,
} from './types';

export const SPONSORED_CALLS_UNAVAILABLE = 'Sponsored calls are not available in this build';

/**
 * Prepares, checks, signs and sends a sponsored call, then follows its status.
 * This build has no pipeline yet: every call fails before anything is signed or sent.
 */
export async function sendSponsoredUserOperation(
  _request: SponsoredCallRequest,
  _options: SponsoredCallOptions | undefined,
  _context: SponsoredCallContext,
): Promise<SponsoredCallResult> {
  throw new Error(SPONSORED_CALLS_UNAVAILABLE);
}
