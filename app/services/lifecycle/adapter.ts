import { AppState } from 'react-native';
import type { AppLifecycle } from './index';

// react-native-web's AppState follows the page's visibility, so one adapter serves both platforms.
export function createAppLifecycle(): AppLifecycle {
  return {
    onActive(listener) {
      let last = AppState.currentState;
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active' && last !== 'active') listener();
        last = state;
      });
      return () => subscription.remove();
    },
    monotonicMs() {
      return typeof performance !== 'undefined' ? performance.now() : Date.now();
    },
  };
}
