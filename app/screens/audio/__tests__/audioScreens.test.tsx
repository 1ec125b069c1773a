import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { config } from '@/app/config';
import type { RouteName, RouteParams } from '@/navigation/routes';
import { contentHttp } from '@/services/content';
import type { FakeContentHttp } from '@/services/content/fake';
import type { PlaybackTrack } from '@/services/player';
import { fakes } from '@/test/ports';
import * as alerts from '@/ui/alert';
import { watchPlaybackFailures } from '@/actions/playback';
import ScreenAlbum from '../ScreenAlbum';
import ScreenAlbumPlaying from '../ScreenAlbumPlaying';
import ScreenArtistes from '../ScreenArtistes';
import ScreenLecteur from '../ScreenLecteur';
import ScreenTelechargements from '../ScreenTelechargements';
import { named } from '@/test/names';
import { fileKey } from '@/logic/downloads';
import { downloadFiles } from '@/services/downloads';
import type { FakeDownloadFiles } from '@/services/downloads/fake';

// A control's glyph is hidden from screen readers: its label names it.
const HIDDEN = { includeHiddenElements: true };

const http = () => contentHttp() as FakeContentHttp;
const exact = { normalizer: (s: string) => s };
const settle = () => act(async () => undefined);
const base = config.contentBaseUrl;

const track = (id: number | string, name: string) => ({ id, name, url: `/uploads/pistes/${id}.mp3` });
const album = (titre: string, traks: ReturnType<typeof track>[]) => ({
  titre,
  cover_album: { url: `/uploads/albums/${titre}.jpg` },
  traks,
});
const matin = album('Matin', [track(1, 'Un'), track(2, 'Deux'), track(3, 'Trois')]);
const soir = album('Soir', []);
let nextId = 1;
const artist = (name: string, genre: string, albums: object[] = [matin]) => ({
  id: nextId++,
  Artistes: { name, genre, cover: { url: `/uploads/artistes/${name}.jpg` }, albums },
});
const records = [
  artist('Diop', 'CORAN', [matin, soir]),
  artist('Kurel', 'KOUREL'),
  { ...artist('Fall', 'CORAN', []), righticon_i: 'Nouveau' },
  artist('Diop', 'CORAN', [matin, soir]),
];

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
const AUDIO_SCREENS = { ScreenLecteur, ScreenArtistes, ScreenAlbum, ScreenAlbumPlaying, ScreenTelechargements };

/** The audio stack opened on one screen: its presses open the real next screens. */
async function open(route: RouteName & keyof typeof AUDIO_SCREENS, params?: RouteParams) {
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={route}>
        {Object.entries(AUDIO_SCREENS).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            initialParams={name === route ? params : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

const top = () => {
  const r = nav.getCurrentRoute()!;
  return { name: r.name, params: r.params as Record<string, unknown> | undefined };
};
/** A control's name starts with its title; a row's then adds its other visible texts. */
const press = async (label: string) => {
  await fireEvent.press(screen.getByLabelText(named(label)));
  await settle();
};

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
  fakes().network.reachable = true;
});
afterEach(() => alert.mockRestore());

describe('ScreenLecteur', () => {
  it('asks for /audios once and lists every record in order, repeats kept, with the seven genres', async () => {
    http().collection('audios', records);
    await open('ScreenLecteur');
    expect(http().requests).toEqual([`${base}/audios`]);
    expect(screen.queryByTestId('audio-loading-block')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Genre CORAN',
      'Genre KOUREL',
      'Genre ZIKR',
      'Genre RAJAS',
      'Genre WOLOFAL',
      'Genre WAXTANE',
      'Genre MAKK GNII',
      'Diop, CORAN',
      'Kurel, KOUREL',
      'Fall, CORAN, Nouveau',
      'Diop, CORAN',
      ' Fichiers téléchargés',
    ]);
    expect(screen.getByText('Nouveau')).toBeTruthy();
    expect(screen.getAllByText('CORAN').length).toBe(1 + 3);
  });

  it('shows a catalogue of a single record (not only from five on)', async () => {
    http().collection('audios', [records[1]]);
    await open('ScreenLecteur');
    expect(screen.queryByTestId('audio-loading-block')).toBeNull();
    expect(screen.getByLabelText('Kurel, KOUREL')).toBeTruthy();
  });

  it('shows an empty artist list for an empty catalogue', async () => {
    http().collection('audios', []);
    await open('ScreenLecteur');
    expect(screen.queryByTestId('audio-loading-block')).toBeNull();
    expect(screen.getByText('Artistes')).toBeTruthy();
  });

  it('waits with " Chargement" while the answer is pending, the downloads button under it', async () => {
    http().answer('audios', { pending: true });
    await open('ScreenLecteur');
    expect(screen.getByText(' Chargement', exact)).toBeTruthy();
    http().release('audios', { json: records });
    await settle();
    expect(screen.queryByText(' Chargement', exact)).toBeNull();
    await press(' Fichiers téléchargés');
    expect(top().name).toBe('ScreenTelechargements');
  });

  it('alerts the error and keeps waiting when the request fails', async () => {
    http().answer('audios', { error: new Error('Network request failed') });
    await open('ScreenLecteur');
    expect(alert).toHaveBeenCalledWith('Connexion impossible au serveur de contenus.');
    expect(screen.getByTestId('audio-loading-block')).toBeTruthy();
    // Under the block, the same line as every list's, with the next try.
    expect(screen.getByText('Connexion impossible au serveur de contenus.')).toBeTruthy();
    expect(screen.getByText(/^Nouvel essai dans 2\ss\.$/)).toBeTruthy();
  });

  it('keeps waiting, without a message, on an answer that is not a list', async () => {
    http().collection('audios', { Artistes: {} });
    await open('ScreenLecteur');
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('audio-loading-block')).toBeTruthy();
    expect(screen.queryByTestId('list-failed')).toBeNull();
  });

  it.each([
    ['unreachable', false],
    ['unknown', new Error('no network state')],
  ])('gives way to the waiting view when the network is %s, even with the records there', async (_, answer) => {
    fakes().network.reachable = answer;
    http().collection('audios', records);
    await open('ScreenLecteur');
    expect(screen.getByTestId('audio-loading-block')).toBeTruthy();
    expect(screen.queryByLabelText(named('Diop'))).toBeNull();
  });

  it('a genre opens its artists with every record; an artist opens its albums', async () => {
    http().collection('audios', records);
    await open('ScreenLecteur');
    await press('Genre KOUREL');
    expect(top()).toEqual({ name: 'ScreenArtistes', params: { genre: 'KOUREL' } });
    expect(screen.getByLabelText(named('Kurel'))).toBeTruthy();
    await act(async () => nav.goBack());
    await fireEvent.press(screen.getAllByLabelText(named('Diop'))[1]);
    await settle();
    expect(top()).toEqual({ name: 'ScreenAlbum', params: { artist: records[3].id } });
    expect(screen.getByText('Préstations: 3', exact)).toBeTruthy();
  });
});

describe('ScreenArtistes and ScreenAlbum', () => {
  beforeEach(() => http().collection('audios', records));

  it('lists the genre by exact text, counts albums from 0, and shows the list whatever the network says', async () => {
    fakes().network.reachable = false;
    http().collection('audios', [...records, artist('Lower', 'coran'), artist('Blank', 'CORAN ')]);
    await open('ScreenArtistes', { genre: 'CORAN' });
    expect(screen.getAllByText('CORAN')).toHaveLength(1);
    expect(
      screen.getAllByRole('button', { name: /^(Diop|Fall|Lower|Blank|Kurel),/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Diop, Albums: 2', 'Fall, Albums: 0', 'Diop, Albums: 2']);
    expect(screen.getAllByText('Albums: 2', exact)).toHaveLength(2);
    expect(screen.getByText('Albums: 0', exact)).toBeTruthy();
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  it('shows nothing for a genre nobody sings, and the history banner when reachable', async () => {
    await open('ScreenArtistes', { genre: 'ZIKR' });
    expect(screen.queryByText(/^Albums: /)).toBeNull();
    expect(screen.getByTestId('banner').props.accessibilityLabel).toBe(`banner ${config.adUnits.historyBanner}`);
  });

  it('the back control empties the artists as it closes the screen', async () => {
    await open('ScreenArtistes', { genre: 'CORAN' });
    expect(screen.getAllByText(/^Albums: /)).toHaveLength(3);
    await press('Retour');
    expect(screen.queryByText(/^Albums: /)).toBeNull();
  });

  it('albums count their tracks from 0 and open now playing with the album and artist', async () => {
    await open('ScreenAlbum', { artist: records[0].id });
    expect(screen.getByRole('header')).toHaveTextContent('Diop');
    expect(screen.getByText('Préstations: 3', exact)).toBeTruthy();
    expect(screen.getByText('Préstations: 0', exact)).toBeTruthy();
    expect(screen.getByTestId('banner').props.accessibilityLabel).toBe(`banner ${config.adUnits.albumsBanner}`);
    await press('Matin');
    expect(top()).toEqual({ name: 'ScreenAlbumPlaying', params: { artist: records[0].id, album: 0 } });
  });

  it.each([
    ['no artist', undefined],
    ['an artist the service no longer has', { artist: 99 }],
  ])('with %s, opens the audio home', async (_, params) => {
    await open('ScreenAlbum', params);
    expect(top().name).toBe('ScreenLecteur');
  });

  it('waits with the spinner until the audio list is there', async () => {
    http().answer('audios', { pending: true });
    await open('ScreenAlbum', { artist: records[0].id });
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    http().release('audios', { json: records });
    await settle();
    expect(screen.getByText('Préstations: 3', exact)).toBeTruthy();
  });
});

describe('ScreenAlbumPlaying', () => {
  const player = () => fakes().player;
  const queueOf = (a: typeof matin, artistName = 'Diop'): PlaybackTrack[] =>
    a.traks.map((t) => ({
      id: t.id,
      url: `${base}${t.url}`,
      title: t.name,
      artist: artistName,
      artwork: `${base}${a.cover_album.url}`,
      album: a.titre,
    }));
  const line = (id: string) => screen.queryByTestId(id)?.props.children as string | undefined;
  const playPause = () => screen.getByLabelText(/^(Lecture|Pause)$/);
  const openMatin = () => open('ScreenAlbumPlaying', { artist: records[0].id, album: 0 });
  beforeEach(() => http().collection('audios', records));

  it('opened by ids alone (a reload), shows the artist, the album and its tracks', async () => {
    await openMatin();
    expect(screen.getByRole('header')).toHaveTextContent('Diop');
    expect(screen.getByText('Matin')).toBeTruthy();
    expect(screen.getByLabelText('Trois')).toBeTruthy();
  });

  it('a track of the album that cannot play says so once, as a recitation does', async () => {
    const stop = watchPlaybackFailures();
    await openMatin();
    await press('Un');
    await act(() => player().fail('net::ERR_CONNECTION_REFUSED'));
    expect(alert.mock.calls).toEqual([['Lecture impossible\u00A0: vérifiez votre connexion.']]);
    expect(screen.getByLabelText('Lecture')).toBeTruthy();
    stop();
  });

  it('an album the artist no longer has opens the artist’s albums', async () => {
    await open('ScreenAlbumPlaying', { artist: records[0].id, album: 5 });
    expect(top()).toEqual({ name: 'ScreenAlbum', params: { artist: records[0].id } });
  });
  const surah: PlaybackTrack = {
    id: '1',
    url: 'http://r/001.mp3',
    title: 'Al-Faatiha',
    artist: 'Al Tavri',
    artwork: 'a',
  };

  it('touches nothing on opening and hides the lines while nothing is loaded', async () => {
    await openMatin();
    expect(player().calls).toEqual([]);
    expect(line('album-line')).toBeUndefined();
    expect(screen.getByTestId('glyph-Fontisto-play', HIDDEN)).toBeTruthy();
    expect(screen.getByText('0:00')).toBeTruthy();
  });

  it('with nothing in the player, play/pause loads the album and plays its first track', async () => {
    await openMatin();
    await fireEvent.press(playPause());
    await settle();
    expect(player().calls).toEqual(['reset', 'add:1,2,3', 'play']);
    expect(player().queue).toEqual(queueOf(matin));
    expect(line('album-line')).toBe('Matin');
    expect(line('title-line')).toBe('Un');
    expect(screen.getByTestId('glyph-Fontisto-pause', HIDDEN)).toBeTruthy();
  });

  it('a pressed track replaces what was playing: reset, add, skip, play in that order', async () => {
    await player().add(surah);
    await player().play();
    await openMatin();
    expect(line('album-line')).toBe('');
    expect(line('title-line')).toBe('Al-Faatiha');
    player().calls.length = 0;
    await press('Deux');
    expect(player().calls).toEqual(['reset', 'add:1,2,3', 'skip:2', 'play']);
    expect(player().queue).toEqual(queueOf(matin));
    expect(line('album-line')).toBe('Matin');
    expect(line('title-line')).toBe('Deux');
  });

  it('follows the player onto the next track, and previous goes back', async () => {
    await openMatin();
    await press('Un');
    await press('Piste suivante');
    expect(line('title-line')).toBe('Deux');
    await act(async () => player().skipToNext());
    expect(line('title-line')).toBe('Trois');
    await press('Piste précédente');
    expect(player().calls).toContain('previous');
    expect(line('title-line')).toBe('Deux');
  });

  it('shows what a press will do: opened while playing, the first press pauses, the second resumes', async () => {
    await player().add(queueOf(album('Autre', [track('a', 'Ailleurs')]), 'X'));
    await player().play();
    await openMatin();
    expect(screen.getByTestId('glyph-Fontisto-pause', HIDDEN)).toBeTruthy();
    expect(line('album-line')).toBe('Autre');
    await fireEvent.press(playPause());
    await settle();
    expect(player().state()).toBe('paused');
    expect(screen.getByTestId('glyph-Fontisto-play', HIDDEN)).toBeTruthy();
    await fireEvent.press(playPause());
    await settle();
    // Resumes what the player held, not this album.
    expect(player().calls.slice(-1)).toEqual(['play']);
    expect(player().queue.map((t) => t.id)).toEqual(['a']);
    expect(line('title-line')).toBe('Ailleurs');
  });

  it.each([
    ['playing', 'playing', ['pause', 'pause', 'seek:120', 'play']],
    ['paused', 'paused', ['pause', 'pause', 'seek:120']],
  ])('pauses during a seek drag and ends it %s when it was %s', async (before, after, calls) => {
    await player().add(queueOf(matin));
    await player().play();
    if (before === 'paused') await player().pause();
    player().setProgress(65, 200);
    await openMatin();
    expect(screen.getByText('1:05')).toBeTruthy();
    player().calls.length = 0;
    const bar = screen.getByLabelText('Position de lecture');
    await act(async () => {
      bar.props.onRNCSliderSlidingStart?.({ nativeEvent: { value: 65 } });
      bar.props.onRNCSliderValueChange?.({ nativeEvent: { value: 90, fromUser: true } });
      bar.props.onRNCSliderSlidingComplete?.({ nativeEvent: { value: 120 } });
    });
    expect(player().calls).toEqual(calls);
    expect(player().state()).toBe(after);
  });

  it.each(['playing', 'paused'] as const)('a key on the seek bar seeks and keeps the track %s', async (state) => {
    await player().add(queueOf(matin));
    await player().play();
    if (state === 'paused') await player().pause();
    player().setProgress(65, 200);
    await openMatin();
    player().calls.length = 0;
    await act(async () =>
      screen
        .getByLabelText('Position de lecture')
        .props.onKeyDown({ key: 'ArrowRight', preventDefault: () => undefined }),
    );
    expect(player().calls.filter((c) => c !== 'play')).toEqual(['seek:70']);
    expect(player().state()).toBe(state);
  });
});

describe('Downloads', () => {
  const files = () => downloadFiles() as FakeDownloadFiles;
  const address = (id: number) => `${base}/uploads/pistes/${id}.mp3`;
  const states = () => screen.getAllByTestId('download-state').map((n) => n.props.children as string);
  const player = () => fakes().player;
  beforeEach(() => {
    http().collection('audios', records);
    [1, 2, 3].forEach((id) => files().remote.set(address(id), { size: 3000 }));
  });

  it('downloads an album track by track, shows each state, then plays the copies on the device', async () => {
    files().manual = true;
    await open('ScreenAlbumPlaying', { artist: records[0].id, album: 0 });
    expect(states()).toEqual(['Non téléchargé', 'Non téléchargé', 'Non téléchargé']);
    await press("Télécharger l'album");
    await act(() => files().step());
    expect(states()).toEqual(['33\u00A0%', '33\u00A0%', 'En attente']);
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    for (let i = 0; i < 8; i++) await act(() => files().step());
    expect(states()).toEqual(['Téléchargé · 2,9\u00A0Ko', 'Téléchargé · 2,9\u00A0Ko', 'Téléchargé · 2,9\u00A0Ko']);
    expect(screen.getByText('Album téléchargé')).toBeTruthy();
    await press('Deux');
    expect(player().queue.map((t) => t.url)).toEqual(
      [1, 2, 3].map((id) => files().playableUrl(fileKey(address(id)), address(id))),
    );
  });

  it('a failed track says why on its row and "Réessayer" fetches it again', async () => {
    files().remote.set(address(2), { size: 3000, status: 404 });
    await open('ScreenAlbumPlaying', { artist: records[0].id, album: 0 });
    await press('Télécharger Deux');
    expect(states()[1]).toBe("Ce fichier n'existe plus sur le serveur.");
    files().remote.set(address(2), { size: 3000 });
    await press('Réessayer Deux');
    expect(states()[1]).toBe('Téléchargé · 2,9\u00A0Ko');
  });

  it('lists the files by album with their space, deletes one, then all after a confirmation', async () => {
    await open('ScreenAlbumPlaying', { artist: records[0].id, album: 0 });
    await press("Télécharger l'album");
    await act(() => nav.navigate('ScreenTelechargements'));
    await settle();
    expect(screen.getByText('Matin')).toBeTruthy();
    expect(screen.getByText('Album · 3 fichiers · 8,8\u00A0Ko')).toBeTruthy();
    expect(screen.getByTestId('download-space')).toHaveTextContent(/Espace utilisé\s*:\s*8,8\s*Ko/);
    await press('Supprimer Deux');
    expect(screen.getByText('Album · 2 fichiers · 5,9\u00A0Ko')).toBeTruthy();
    expect(screen.getByTestId('download-space')).toHaveTextContent(/Espace utilisé\s*:\s*5,9\s*Ko/);
    expect(files().files.has(fileKey(address(2)))).toBe(false);
    await press('Tout supprimer…');
    // Nothing is gone before the confirmation.
    expect(files().files.size).toBe(2);
    await press('Tout supprimer');
    expect(files().files.size).toBe(0);
    expect(screen.getByText(/^Aucun fichier téléchargé/)).toBeTruthy();
  });

  it.each([
    ['unknown', true],
    ['wifi', false],
    ['cellular', false],
  ] as const)(
    'with "Wi-Fi uniquement" on a link told as %s, the screen says it cannot wait: %s',
    async (link, told) => {
      fakes().network.link = link;
      await open('ScreenTelechargements');
      await fireEvent(screen.getByLabelText('Wi-Fi uniquement'), 'valueChange', true);
      await settle();
      expect(screen.queryByText(/^Le type de réseau n'est pas connu ici/) !== null).toBe(told);
    },
  );

  it('deletes an album only once its question is answered: "Annuler" keeps every file', async () => {
    await open('ScreenAlbumPlaying', { artist: records[0].id, album: 0 });
    await press("Télécharger l'album");
    await act(() => nav.navigate('ScreenTelechargements'));
    await settle();
    await press("Supprimer l'album");
    expect(screen.getByText(/^Supprimer « Matin » \(3 fichiers, 8,8 Ko\) de l'appareil/)).toBeTruthy();
    expect(files().files.size).toBe(3);
    await press('Annuler');
    expect(files().files.size).toBe(3);
    await press("Supprimer l'album");
    await press('Supprimer');
    expect(files().files.size).toBe(0);
    expect(screen.getByText(/^Aucun fichier téléchargé/)).toBeTruthy();
  });
});
