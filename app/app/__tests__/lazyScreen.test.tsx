import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '@/test/renderScreen';
import { createScreenLoader, LOAD_FAILED_TEXT } from '../lazyScreen';

function Coran() {
  return <Text>La liste des sourates</Text>;
}

function Menu() {
  return <Text>Le menu Daara</Text>;
}

describe('a screen loaded from its own chunk', () => {
  it('shows its frame while the module comes, then the screen, and loads the module once', async () => {
    let resolve: (m: object) => void = () => undefined;
    const importScreens = jest.fn(() => new Promise<object>((r) => (resolve = r)));
    const loader = createScreenLoader(importScreens);
    const Lazy = loader.screen('ScreenCoran');
    await renderScreen('ScreenCoran', Lazy);
    expect(screen.getByTestId('screen-ScreenCoran')).toBeTruthy();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    resolve({ ScreenCoran: () => Coran });
    expect(await screen.findByText('La liste des sourates')).toBeTruthy();
    await loader.load();
    expect(importScreens).toHaveBeenCalledTimes(1);
  });

  it('says in French that the screen could not load, and the retry loads it once the file is back', async () => {
    const importScreens = jest
      .fn<Promise<object>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValueOnce({ ScreenCoran: () => Coran });
    const Lazy = createScreenLoader(importScreens).screen('ScreenCoran');
    await renderScreen('ScreenCoran', Lazy);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('La liste des sourates')).toBeTruthy();
    await waitFor(() => expect(importScreens).toHaveBeenCalledTimes(2));
  });

  it('a retry on one stand-in also draws the others waiting for the same module', async () => {
    const importScreens = jest
      .fn<Promise<object>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValueOnce({ ScreenCoran: () => Coran, ScreenDaara: () => Menu });
    const loader = createScreenLoader(importScreens);
    const Lazy = loader.screen('ScreenDaara');
    await renderScreen('ScreenDaara', Lazy);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // The retry redraws every stand-in waiting on the module.
    await act(() => loader.load());
    expect(await screen.findByText('Le menu Daara')).toBeTruthy();
  });

  it("runs a screen's module only when that screen is drawn", async () => {
    const daara = jest.fn(() => Menu);
    const loader = createScreenLoader(async () => ({ ScreenCoran: () => Coran, ScreenDaara: daara }));
    await loader.load();
    await renderScreen('ScreenCoran', loader.screen('ScreenCoran'));
    expect(screen.getByText('La liste des sourates')).toBeTruthy();
    expect(daara).not.toHaveBeenCalled();
  });

  it('draws a screen already loaded at once, without its frame first', async () => {
    const loader = createScreenLoader(async () => ({ ScreenCoran: () => Coran }));
    await loader.load();
    const Lazy = loader.screen('ScreenCoran');
    await renderScreen('ScreenCoran', Lazy);
    expect(screen.getByText('La liste des sourates')).toBeTruthy();
  });
});
