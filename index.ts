import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { installSharedChunkLoader } from './src/app/sharedChunk';

// Before anything loads a screen's chunk.
installSharedChunkLoader();

// The native builds start the component registered as PalvexApp; Expo's web and development
// entry points start the one registered by registerRootComponent.
AppRegistry.registerComponent('PalvexApp', () => App);
registerRootComponent(App);
