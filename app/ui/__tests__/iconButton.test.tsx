import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { IconButton } from '@/ui/IconButton';

describe('IconButton', () => {
  it('is a button named by its label; its glyph is hidden from screen readers', async () => {
    const onPress = jest.fn();
    await render(
      <IconButton label="Piste suivante" glyph={{ family: 'Fontisto', name: 'forward' }} onPress={onPress} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Piste suivante' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('glyph-Fontisto-forward')).toBeNull();
    expect(screen.getByTestId('glyph-Fontisto-forward', { includeHiddenElements: true })).toBeTruthy();
  });

  it('tells a state it shows', async () => {
    await render(
      <IconButton label="Lecture" glyph={{ family: 'Fontisto', name: 'pause' }} selected onPress={() => {}} />,
    );
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeSelected();
  });
});

/* Checked by tsc, never run. */
export function labelRequired() {
  // @ts-expect-error a glyph alone names nothing: the label is required
  return <IconButton glyph={{ family: 'Fontisto', name: 'play' }} onPress={() => {}} />;
}
