// What the shell mounts of staking: the Earn tab.
export { Earn } from './earn/Earn';
