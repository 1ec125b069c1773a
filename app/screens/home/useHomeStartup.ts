import { useEffect, useRef, useState } from 'react';
import { restoreEventReminders } from '@/actions/eventReminders';
import { locateAndStore } from '@/actions/position';
import { startAlertPlanning } from '@/actions/replanWatch';
import { useStillMounted } from '@/hooks/useAsync';
import { config } from '@/app/config';
import { drawIndex } from '@/logic/homeCards';
import { ads, childSafeConfiguration } from '@/services/ads';
import type { Hadith, ImageRecord, NewsItem } from '@/services/content';
import { useCollection } from '@/services/content/useCollection';
import { log } from '@/services/log';
import { isSurelyReachable, whenReachable } from '@/services/network';
import { scheduleAdhanTask } from '@/actions/adhanTask';
import { notifications } from '@/services/notifications';
import { DAKAR, readStoredCoordinate } from '@/services/position';

export const INTERSTITIAL_EVERY_MS = 120_000;

// Drawn once when the app loads; it stays the same for the whole run.
let runDrawIndex: 1 | 2 | 3 = drawIndex();

export function homeDrawIndex(): 1 | 2 | 3 {
  return runDrawIndex;
}

/** Tests fix the draw. */
export function setHomeDrawIndex(index: 1 | 2 | 3): void {
  runDrawIndex = index;
}

export type HomeState = {
  latitude: string;
  longitude: string;
  /** Each list reversed: the record the service sends last comes first. */
  images: ImageRecord[];
  /** Set while the images are the device's copy and the service cannot be reached: when it came. */
  imagesOfflineSince: number | undefined;
  hadiths: Hadith[];
  news: NewsItem[];
  reachable: boolean;
};

const NONE: never[] = [];
const logError = (what: string) => (e: Error) => log().error(what, e);

/**
 * The Home screen's start-up chores, started once in this order without waiting on each other;
 * each sets only its own piece of state and fails on its own.
 */
export function useHomeStartup(): HomeState {
  const [latitude, setLatitude] = useState(DAKAR.latitude);
  const [longitude, setLongitude] = useState(DAKAR.longitude);
  const [reachable, setReachable] = useState(false);
  const stillMounted = useStillMounted();

  useEffect(() => {
    const whileAlive =
      <T>(set: (value: T) => void) =>
      (value: T) => {
        if (stillMounted()) set(value);
      };

    void locateAndStore();
    notifications()
      .configure()
      // Planned now, and again when the zone, the clock or a permission changes.
      .then(() => startAlertPlanning())
      .then(() => restoreEventReminders())
      .catch((e: unknown) => log().error('notifications', e));
    // Re-plans about daily with the app closed, where the platform can.
    scheduleAdhanTask().catch((e: unknown) => log().error('background', e));
    void readStoredCoordinate('latitude').then(whileAlive(setLatitude));
    void readStoredCoordinate('longitude').then(whileAlive(setLongitude));
    void isSurelyReachable().then(whileAlive(setReachable));
  }, [stillMounted]);

  // Each list asks again by itself once the network is back.
  const imageList = useCollection('yobaloubissbis', { reverse: true, onError: logError('yobaloubissbis') });
  const images = imageList.items;
  const hadiths = useCollection('hadiths', { reverse: true, onError: logError('hadiths') }).items;
  const news = useCollection('actualites', { reverse: true }).items;

  useEffect(() => {
    const adTimer = setInterval(() => ads().showInterstitial(config.adUnits.interstitial), INTERSTITIAL_EVERY_MS);
    ads()
      .setRequestConfiguration(childSafeConfiguration('PG'))
      .catch((e: unknown) => log().error('ads', e));

    // The Home screen lives for the whole run; this only tidies up after tests and reloads.
    return () => {
      clearInterval(adTimer);
    };
  }, []);

  // Offline: the banner comes back as soon as the network does, without waiting for a drawing.
  useEffect(
    () => (reachable ? undefined : whenReachable(() => stillMounted() && setReachable(true))),
    [reachable, stillMounted],
  );

  // Every later drawing checks the network again; the banner follows within about a minute.
  const firstDraw = useRef(true);
  useEffect(() => {
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    void isSurelyReachable().then((answer) => {
      if (stillMounted()) setReachable(answer);
    });
  });

  return {
    latitude,
    longitude,
    images: images ?? NONE,
    // The image card drawn from the device's copy says since when it is kept.
    imagesOfflineSince: imageList.offline ? imageList.storedAt : undefined,
    hadiths: hadiths ?? NONE,
    news: news ?? NONE,
    reachable,
  };
}
