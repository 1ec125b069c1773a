import { DATA_SAVER_KEY, loadDataSaver, savingData, setDataSaver } from '@/actions/dataSaver';
import { settingsStore } from '@/services/settings';
import type { FakeSettingsStore } from '@/services/settings/fake';
import { appUpdates } from '@/services/update';
import type { FakeAppUpdates } from '@/services/update/fake';

const settings = () => settingsStore() as FakeSettingsStore;
const updates = () => appUpdates() as FakeAppUpdates;
const withConnection = (connection: object | undefined) =>
  Object.defineProperty(globalThis.navigator, 'connection', { value: connection, configurable: true });

afterEach(() => withConnection(undefined));

describe('"Économiser les données"', () => {
  it.each([
    ['nothing stored, no browser saver', undefined, undefined, false],
    ['stored on', 'oui', undefined, true],
    ['stored off', 'non', undefined, false],
    ['stored off, the browser saves data', 'non', { saveData: true }, true],
    ['a browser that does not say', undefined, { effectiveType: '3g' }, false],
  ])('%s', async (_case, stored, connection, saving) => {
    if (stored) settings().values.set(DATA_SAVER_KEY, stored);
    withConnection(connection);
    await loadDataSaver();
    expect(savingData()).toBe(saving);
  });

  it('is stored, and the offline support turns lean or full at once', async () => {
    await loadDataSaver();
    setDataSaver(true);
    expect(settings().values.get(DATA_SAVER_KEY)).toBe('oui');
    expect(updates().lean).toBe(true);
    setDataSaver(false);
    expect(settings().values.get(DATA_SAVER_KEY)).toBe('non');
    expect(updates().lean).toBe(false);
  });
});
