// jsdom, under the web preset, lacks what every browser the app runs in has. jsdom lays nothing
// out, so an observer of sizes has nothing to report.
import { TextDecoder, TextEncoder } from 'node:util';

class NoLayoutObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

Object.assign(globalThis, { TextEncoder, TextDecoder, ResizeObserver: NoLayoutObserver });
