/**
 * The user-operation signing code with the account-abstraction library, fetched on first use. Every
 * user of that library loads it from here, so it comes in one chunk, never with the first screen.
 */
export const loadUserOperationSigning = () => import('./signPreparedCalls');
