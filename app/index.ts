import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { appConfig } from '@/app/config';
import { RootView } from '@/app/RootView';
import { registerPlaybackService } from '@/services/player';

// The playback service first, so the player's background service finds it; then the root view.
registerPlaybackService();
AppRegistry.registerComponent(appConfig.name, () => RootView);
// Expo's host starts the view it registers itself, under its own name.
registerRootComponent(RootView);
