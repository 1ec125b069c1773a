import { loadPosition, locateAndStore, onPositionChange, positionState } from '@/actions/position';
import { installPositionService, readStoredPosition } from '@/services/position';
import { createFakePositionService } from '@/services/position/fake';
import { Alert } from 'react-native';
import { fakes } from '@/test/ports';

let alerts: jest.SpyInstance;
beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alerts.mockRestore());

const NOT_GRANTED = 'Autorisation non-accordée, la position de Dakar sera utilisée';

describe('locate and store', () => {
  it('asks with the explanation texts and, once granted, stores one fix in one two-key write', async () => {
    const position = createFakePositionService('granted', { latitude: 14.6928, longitude: -17.4467 });
    installPositionService(position);
    await locateAndStore();
    expect(position.rationales).toEqual([
      {
        title: 'Accès à votre position',
        message: 'Vendaru souhaite accédez à votre position, pour définir les heures de prières et la Qibla',
        buttonNeutral: 'Demander plus tard',
        buttonPositive: 'Autoriser',
        buttonNegative: 'Refuser',
      },
    ]);
    expect(fakes().settings.writes).toEqual([
      [
        ['latitude', '14.6928'],
        ['longitude', '-17.4467'],
      ],
    ]);
    expect(alerts).not.toHaveBeenCalled();
  });

  it.each([
    [-33.4489, -70.6693, '-33.4489', '-70.6693'],
    [0.1 + 0.2, -0.000001, '0.30000000000000004', '-0.000001'],
    [14.5, 1e-7, '14.5', '1e-7'],
  ])('writes %p, %p as the shortest text that reads back the same', async (lat, lon, latText, lonText) => {
    installPositionService(createFakePositionService('granted', { latitude: lat, longitude: lon }));
    await locateAndStore();
    expect(Object.fromEntries(fakes().settings.values)).toEqual({ latitude: latText, longitude: lonText });
    expect([Number(latText), Number(lonText)]).toEqual([lat, lon]);
  });

  it.each([
    [91, 2.3],
    [-90.0001, 0],
    [48.8, 181],
    [NaN, 2.3],
  ])('refuses a fix at %p, %p: a French alert, nothing stored, the earlier position kept', async (lat, lon) => {
    fakes().settings.values.set('latitude', '48.8566');
    fakes().settings.values.set('longitude', '2.3522');
    await loadPosition();
    installPositionService(createFakePositionService('granted', { latitude: lat, longitude: lon }));
    await locateAndStore();
    expect(alerts).toHaveBeenCalledWith(
      'La position reçue du téléphone n’est pas valable\u00A0: la position précédente est conservée.',
    );
    expect(fakes().settings.writes).toEqual([]);
    expect(positionState().position).toEqual({ latitude: '48.8566', longitude: '2.3522' });
  });

  it.each(['denied', 'never_ask_again'] as const)(
    'when %s: the alert, nothing stored, and an earlier position kept',
    async (answer) => {
      const { settings } = fakes();
      const position = createFakePositionService(answer);
      installPositionService(position);
      await locateAndStore();
      expect(alerts).toHaveBeenCalledWith(NOT_GRANTED);
      expect(settings.writes).toEqual([]);
      expect(position.fixes).toBe(0);
      expect(await readStoredPosition()).toEqual({ latitude: '14.712773', longitude: '-17.452952' });

      settings.values.set('latitude', '48.8566');
      settings.values.set('longitude', '2.3522');
      await locateAndStore();
      expect(await readStoredPosition()).toEqual({ latitude: '48.8566', longitude: '2.3522' });
    },
  );

  it('tells a refusal once a session: a later start in it asks again but says nothing', async () => {
    const position = createFakePositionService('denied');
    installPositionService(position);
    await locateAndStore();
    await locateAndStore();
    expect(alerts.mock.calls).toEqual([[NOT_GRANTED]]);
    expect(position.rationales).toHaveLength(2);
  });

  it('shows the geolocation error as text and stores nothing', async () => {
    installPositionService(createFakePositionService('granted', new Error('Position indisponible')));
    await locateAndStore();
    expect(alerts).toHaveBeenCalledWith('Position indisponible');
    expect(fakes().settings.writes).toEqual([]);
  });

  it('shows a failed permission request and a failed write', async () => {
    installPositionService(createFakePositionService(new Error('Demande impossible')));
    await locateAndStore();
    expect(alerts).toHaveBeenLastCalledWith('Demande impossible');

    installPositionService(createFakePositionService('granted'));
    fakes().settings.failing.set('latitude', new Error('Écriture refusée'));
    await locateAndStore();
    expect(alerts).toHaveBeenLastCalledWith('Écriture refusée');
  });
});

describe('read stored position', () => {
  it('takes Dakar for a key that is absent, each key on its own', async () => {
    fakes().settings.values.set('longitude', '2.3522');
    expect(await readStoredPosition()).toEqual({ latitude: '14.712773', longitude: '2.3522' });
  });

  it('takes Dakar for a key that cannot be read, and says which', async () => {
    const { settings } = fakes();
    settings.values.set('latitude', '48.8566');
    settings.values.set('longitude', '2.3522');
    settings.failing.set('latitude', new Error('lecture impossible'));
    const failed: string[] = [];
    expect(await readStoredPosition({ onReadError: (key) => failed.push(key) })).toEqual({
      latitude: '14.712773',
      longitude: '2.3522',
    });
    expect(failed).toEqual(['latitude']);
  });
});

describe('the app-level position', () => {
  it('a stored position read that started before a fix does not undo the fix', async () => {
    const settings = fakes().settings;
    settings.values.set('latitude', '1');
    settings.values.set('longitude', '2');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const get = settings.get.bind(settings);
    settings.get = async (key) => {
      await gate;
      return get(key);
    };
    installPositionService(createFakePositionService('granted', { latitude: 48.8566, longitude: 2.3522 }));
    const seen: string[] = [];
    onPositionChange((next) => seen.push(`${next.latitude},${next.longitude}`));
    const loaded = loadPosition();
    await locateAndStore();
    release();
    await loaded;
    expect(positionState()).toMatchObject({ position: { latitude: '48.8566', longitude: '2.3522' }, loaded: true });
    expect(seen).toEqual(['48.8566,2.3522']);
  });

  it('keeps Dakar until a position is known, and tells a stored latitude that cannot be read', async () => {
    expect(positionState()).toEqual({ position: { latitude: '14.712773', longitude: '-17.452952' }, loaded: false });
    fakes().settings.get = async () => {
      throw new Error('Stockage indisponible');
    };
    await loadPosition();
    expect(positionState().loaded).toBe(true);
    expect(positionState().position.latitude).toBe('14.712773');
    expect(positionState().readError).toEqual(new Error('Stockage indisponible'));
  });
});
