import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { appConfig } from '@/app/config';
import { RootView } from '@/app/RootView';
import { defineAdhanTask } from '@/actions/adhanTask';
import { registerPlaybackService } from '@/services/player';

// The playback service first, so the player's background service finds it; the adhan re-planning
// that the platform may run with the app closed; then the root view.
registerPlaybackService();
defineAdhanTask();
AppRegistry.registerComponent(appConfig.name, () => RootView);
// Expo's host starts the view it registers itself, under its own name.
registerRootComponent(RootView);
