import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import AppRoot from './src/app/AppRoot';
import { appIdentity } from './src/core/config';
import { registerProcessHandlers } from './src/app/entry';

registerProcessHandlers();
// Expo's native shells and the browser start "main"; the app's own name serves any
// shell that asks for it.
registerRootComponent(AppRoot);
if (appIdentity.name !== 'main') AppRegistry.registerComponent(appIdentity.name, () => AppRoot);
