import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { appConfig } from '@/app/config';
import { RootView } from '@/app/RootView';
import { registerBackground } from '@/app/background';
import { startRoot } from '@/app/startRoot';

// What the platform may start with the app closed, then the root view.
registerBackground();
AppRegistry.registerComponent(appConfig.name, () => RootView);
// Expo's host starts the view it registers itself, under its own name.
startRoot(() => registerRootComponent(RootView));
