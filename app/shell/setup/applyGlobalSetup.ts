/*
 * Runs the global setup as a side effect of being imported.
 */
import { runGlobalSetup } from './globalSetup';

runGlobalSetup();
