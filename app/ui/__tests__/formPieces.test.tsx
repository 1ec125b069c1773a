import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Choice, keyedChoice } from '../Choice';
import { Sheet } from '../Sheet';
import { Stepper } from '../Stepper';

describe('Choice, a radio group', () => {
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowUp', 0, 2],
    ['ArrowLeft', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    [' ', 1, 1],
    ['Enter', 1, undefined],
    ['a', 1, undefined],
  ])('%j from %s of 3 → %s', (key, from, to) => {
    expect(keyedChoice(key, from, 3)).toBe(to);
  });

  const OPTIONS = [
    { value: 'a', label: 'Alpha' },
    { value: 'b', label: 'Bêta' },
    { value: 'c', label: 'Gamma', name: 'Gamma, la troisième' },
  ] as const;

  function Group({ initial, onSelect }: { initial?: 'a' | 'b' | 'c'; onSelect?: (v: string) => void }) {
    const [value, setValue] = useState<'a' | 'b' | 'c' | undefined>(initial);
    return (
      <Choice
        label="Lettre"
        options={OPTIONS}
        selected={value}
        onSelect={(v) => {
          onSelect?.(v);
          setValue(v);
        }}
      />
    );
  }

  const radios = () => screen.getAllByRole('radio');
  const checkedNames = () =>
    radios()
      .filter((r) => r.props.accessibilityState?.checked)
      .map((r) => r.props.accessibilityLabel);
  const tabStops = () => radios().filter((r) => r.props.tabIndex === 0).length;
  const key = (name: string, k: string) =>
    fireEvent(screen.getByRole('radio', { name }), 'keyDown', { key: k, preventDefault: () => undefined });

  it('is one named group with one tab stop, on the chosen option or else the first', async () => {
    await render(<Group />);
    expect(screen.getByLabelText('Lettre').props.accessibilityRole).toBe('radiogroup');
    expect(tabStops()).toBe(1);
    expect(screen.getByRole('radio', { name: 'Alpha' }).props.tabIndex).toBe(0);
    await fireEvent.press(screen.getByRole('radio', { name: 'Gamma, la troisième' }));
    expect(checkedNames()).toEqual(['Gamma, la troisième']);
    expect(screen.getByRole('radio', { name: 'Gamma, la troisième' }).props.tabIndex).toBe(0);
    expect(tabStops()).toBe(1);
  });

  it('moves and chooses with the arrows, wrapping; Space chooses the focused one', async () => {
    const onSelect = jest.fn();
    await render(<Group initial="a" onSelect={onSelect} />);
    await key('Alpha', 'ArrowDown');
    expect(checkedNames()).toEqual(['Bêta']);
    await key('Bêta', 'ArrowRight');
    await key('Gamma, la troisième', 'ArrowDown');
    expect(checkedNames()).toEqual(['Alpha']);
    await key('Alpha', 'ArrowUp');
    expect(checkedNames()).toEqual(['Gamma, la troisième']);
    onSelect.mockClear();
    await key('Gamma, la troisième', ' ');
    expect(onSelect).not.toHaveBeenCalled();
    await key('Bêta', ' ');
    expect(checkedNames()).toEqual(['Bêta']);
    await key('Bêta', 'x');
    expect(checkedNames()).toEqual(['Bêta']);
  });
});

describe('Stepper', () => {
  function Counter({ min, max, initial }: { min: number; max: number; initial: number }) {
    const [n, setN] = useState(initial);
    return <Stepper label="Du verset" value={n} min={min} max={max} onChange={setN} />;
  }

  it('steps by one and disables the button at each limit', async () => {
    await render(<Counter min={1} max={3} initial={2} />);
    const less = screen.getByRole('button', { name: 'Du verset\u00A0: moins' });
    const more = screen.getByRole('button', { name: 'Du verset\u00A0: plus' });
    await fireEvent.press(more);
    expect(screen.getByTestId('value-Du verset')).toHaveTextContent('3');
    expect(more).toBeDisabled();
    await fireEvent.press(more);
    expect(screen.getByTestId('value-Du verset')).toHaveTextContent('3');
    await fireEvent.press(less);
    await fireEvent.press(less);
    expect(screen.getByTestId('value-Du verset')).toHaveTextContent('1');
    expect(less).toBeDisabled();
    expect(more).not.toBeDisabled();
  });
});

describe('Sheet', () => {
  it('is named, shows its content, and both Fermer controls close it', async () => {
    const onClose = jest.fn();
    await render(
      <Sheet label="Actions du verset" onClose={onClose}>
        <Text>Copier</Text>
      </Sheet>,
    );
    expect(screen.getByLabelText('Actions du verset')).toHaveTextContent(/Copier/);
    // The dimmed page is hidden from screen readers by the modal card; they close it with Fermer.
    await fireEvent.press(screen.getByLabelText('Fermer', { includeHiddenElements: true }));
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
