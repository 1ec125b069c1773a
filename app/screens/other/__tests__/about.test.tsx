import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { savePrayerSettings } from '@/actions/prayerSettings';
import { renderScreen } from '@/test/renderScreen';
import * as alerts from '@/ui/alert';
import { byLicence, licenceUrl } from '@/logic/licences';
import ScreenAPropos from '../ScreenAPropos';
import shipped from '@/data/licences.json';

// The build embeds the app's config; jest has none, so it is given the one the build reads.
jest.mock('expo-constants', () => ({ expoConfig: jest.requireActual('../../../app.config').default }));

describe('À propos', () => {
  it('credits each source of the Quran with its licence, and the document under CC BY-SA', async () => {
    await renderScreen('ScreenAPropos', ScreenAPropos);
    for (const part of ['Texte arabe', 'Traduction française', 'Translittération', 'Juz et pages'])
      expect(screen.getByText(part)).toBeTruthy();
    expect(screen.getByText(/The Noble Qur'an Encyclopedia \(paquet quran-json, CC BY-SA 4\.0\)/)).toBeTruthy();
    expect(screen.getAllByRole('link', { name: 'CC BY-SA 4.0' }).length).toBe(4);
    expect(screen.getByRole('link', { name: 'Tanzil' })).toBeTruthy();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    // No contact is set for this build.
    expect(screen.queryByTestId('about-contact')).toBeNull();
  });

  it('names the prayer-time library and the method in use', async () => {
    await savePrayerSettings((s) => ({ ...s, method: 'uoif' }));
    await renderScreen('ScreenAPropos', ScreenAPropos);
    expect(screen.getByTestId('about-prayer').props.children).toMatch(
      /^Calculés sur l’appareil par la bibliothèque adhan-js \d+\.\d+\.\d+ \(MIT\), méthode\u00A0: UOIF \(France, 12°\/12°\)/,
    );
  });

  it('lists the shipped packages by licence once asked, from the generated list', async () => {
    await renderScreen('ScreenAPropos', ScreenAPropos);
    const list = shipped as { name: string; version: string; licence: string }[];
    expect(list.length).toBeGreaterThan(100);
    expect(screen.queryByTestId('licence-MIT')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: `Afficher les ${list.length} paquets` }));
    const mit = within(screen.getByTestId('licence-MIT'));
    expect(mit.getByText(/(^|, )react-native \d/)).toBeTruthy();
    expect(mit.getByRole('link', { name: 'MIT' })).toBeTruthy();
  });

  it('says so in French when a link cannot open', async () => {
    const alert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await renderScreen('ScreenAPropos', ScreenAPropos);
    await fireEvent.press(screen.getByRole('link', { name: 'Tanzil' }));
    expect(openURL).toHaveBeenCalledWith('https://tanzil.net/trans/fr.hamidullah');
    await Promise.resolve();
    expect(alert).toHaveBeenCalledWith(
      'Impossible d’ouvrir https://tanzil.net/trans/fr.hamidullah.',
      'Lien indisponible',
    );
    alert.mockRestore();
    openURL.mockRestore();
  });
});

describe('licences by group', () => {
  it('puts the most common licence first and links single SPDX ids only', () => {
    const groups = byLicence([
      { name: 'b', version: '1', licence: 'MIT' },
      { name: 'c', version: '1', licence: 'ISC' },
      { name: 'a', version: '2', licence: 'MIT' },
    ]);
    expect(groups.map((g) => [g.licence, g.packages.map((p) => p.name)])).toEqual([
      ['MIT', ['a', 'b']],
      ['ISC', ['c']],
    ]);
    expect(licenceUrl('Apache-2.0')).toBe('https://spdx.org/licenses/Apache-2.0.html');
    expect(licenceUrl('(MIT OR Apache-2.0)')).toBeUndefined();
  });
});
