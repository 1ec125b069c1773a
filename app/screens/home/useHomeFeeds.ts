import { drawIndex } from '@/logic/homeCards';
import type { Hadith, ImageRecord, NewsItem } from '@/services/content';
import { useCollection } from '@/services/content/useCollection';
import { log } from '@/services/log';
import { useConnectivity } from '@/ui/useConnectivity';

// Drawn once when the app loads; it stays the same for the whole run.
let runDrawIndex: 1 | 2 | 3 = drawIndex();

export function homeDrawIndex(): 1 | 2 | 3 {
  return runDrawIndex;
}

/** Tests fix the draw. */
export function setHomeDrawIndex(index: 1 | 2 | 3): void {
  runDrawIndex = index;
}

export type HomeFeeds = {
  /** Each list reversed: the record the service sends last comes first. */
  images: ImageRecord[];
  hadiths: Hadith[];
  news: NewsItem[];
  reachable: boolean;
  /** Set while the images are the device's copy and the service cannot be reached: when it came. */
  imagesOfflineSince: number | undefined;
};

const NONE: never[] = [];
// Home draws its own waiting states; a failed list is only logged.
const logged = (what: string) => (error: Error) => log().error(what, error);

/** What Home draws below its prayer banner: its three lists and whether the ad banner shows. */
export function useHomeFeeds(): HomeFeeds {
  // The banner follows the network port's rule: checked on opening, and again once it is back.
  const reachable = useConnectivity(false);
  // Each list asks again by itself once the network is back.
  const imageList = useCollection('yobaloubissbis', { reverse: true, onError: logged('yobaloubissbis') });
  const images = imageList.items;
  const hadiths = useCollection('hadiths', { reverse: true, onError: logged('hadiths') }).items;
  const news = useCollection('actualites', { reverse: true }).items;
  return {
    images: images ?? NONE,
    hadiths: hadiths ?? NONE,
    news: news ?? NONE,
    reachable,
    imagesOfflineSince: imageList.offline ? imageList.storedAt : undefined,
  };
}
