// Start-up order matters: each import below relies on the ones before it.
import './shell/setup/preload';
import './shell/setup/applyGlobalSetup';
import './shell/setup/applyTextCoding';
import { AppRegistry } from 'react-native';
import './shell/setup/applySecureRandom';
import './shell/setup/applyUrlParsing';
import './platform/passkeys';
import { configureReanimatedLogger, ReanimatedLogLevel } from 'react-native-reanimated';
// Promises: the engine's own.
import { App } from './shell/App';
import appJson from '../app.json';
import { registerRootComponent } from 'expo';

configureReanimatedLogger({ level: ReanimatedLogLevel.warn, strict: false });

const appRecord = appJson.expo;

// The native host starts "main" (and the web build mounts it into #root);
// the app record's name is registered too, for hosts that start the app by it.
registerRootComponent(App);
AppRegistry.registerComponent(appRecord.name, () => App);
