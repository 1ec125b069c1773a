import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UpdateNotice } from '@/app/RootView';
import { appUpdates } from '@/services/update';
import type { FakeAppUpdates } from '@/services/update/fake';

const updates = () => appUpdates() as FakeAppUpdates;

describe('a new version of the web app', () => {
  it('starts after the first frame, then a waiting version shows the bar, and "Recharger" applies it', async () => {
    jest.useFakeTimers();
    try {
      await render(<UpdateNotice />);
      expect(updates().started).toBe(0);
      await act(async () => {
        jest.advanceTimersByTime(0);
      });
      expect(updates().started).toBe(1);
      expect(screen.queryByTestId('update-bar')).toBeNull();

      await act(() => updates().announce());
      expect(screen.getByTestId('update-bar')).toHaveTextContent(/^Nouvelle version disponible/);
      expect(updates().applied).toBe(0);
      await fireEvent.press(screen.getByRole('button', { name: 'Recharger' }));
      expect(updates().applied).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
