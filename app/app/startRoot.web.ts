import { Image } from 'react-native';

// Past this, the app draws without the pictures rather than keep the page's frame any longer.
const PICTURES_WAIT_MS = 3000;

/**
 * Starts the root view once the pictures of the page's own first frame (index.html) are in the
 * image cache, so React's first frame, which replaces it, draws them at once too instead of
 * blinking them out. The page has already fetched them; without that frame, at once.
 */
export function startRoot(start: () => void): void {
  const uris = [...document.querySelectorAll<HTMLElement>('#first-frame [style*="background-image"]')]
    .map((el) => /url\("?([^")]+)"?\)/.exec(el.style.backgroundImage)?.[1])
    .filter((uri): uri is string => !!uri);
  if (uris.length === 0) return start();
  let started = false;
  const go = () => {
    if (started) return;
    started = true;
    clearTimeout(timer);
    start();
  };
  const timer = setTimeout(go, PICTURES_WAIT_MS);
  Promise.all(uris.map((uri) => Image.prefetch(uri))).then(go, go);
}
