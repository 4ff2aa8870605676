// Web builds the browser tests serve besides the usual one, as folders of the checkout.

/**
 * The build with the sandbox's gas policy set, in which the app sponsors its own calls through
 * the node provider when the backend cannot. Made by gasPolicyBuild.setup.ts, which runs only
 * when a test of GAS_POLICY_SPECS is in the run.
 */
export const GAS_POLICY_BUILD = 'dist-policy';

/** The specs that run against GAS_POLICY_BUILD, in the Playwright project of that name. */
export const GAS_POLICY_SPECS = /gasPolicy\.e2e\.ts$/;
