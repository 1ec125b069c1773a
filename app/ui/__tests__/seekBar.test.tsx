import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { keyedPosition, SeekBar } from '../SeekBar';

describe('the seek bar', () => {
  it.each([
    ['ArrowRight', 60, 65],
    ['ArrowUp', 60, 65],
    ['ArrowLeft', 60, 55],
    ['ArrowLeft', 3, 0],
    ['PageUp', 190, 200],
    ['PageDown', 60, 30],
    ['Home', 60, 0],
    ['End', 60, 200],
    ['a', 60, undefined],
  ])('%s from %s s of 200 → %s', (key, from, to) => {
    expect(keyedPosition(key, from, 200)).toBe(to);
  });

  it('moves by keyboard only once the duration is known', () => {
    expect(keyedPosition('ArrowRight', 0, 0)).toBeUndefined();
  });

  it('tells its values, and a key seeks', async () => {
    const onDragEnd = jest.fn();
    await render(<SeekBar position={65} duration={200} onDrag={() => undefined} onDragEnd={onDragEnd} />);
    const bar = screen.getByLabelText('Position de lecture');
    expect([bar.props['aria-valuemin'], bar.props['aria-valuemax'], bar.props['aria-valuenow']]).toEqual([0, 200, 65]);
    expect(bar.props['aria-valuetext']).toBe('1:05 sur 3:20');
    bar.props.onKeyDown({ key: 'ArrowRight', preventDefault: () => undefined });
    expect(onDragEnd).toHaveBeenCalledWith(70);
  });

  it('starts with no valid-range warning before the duration is known, disabled', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await render(<SeekBar position={0} duration={0} onDrag={() => undefined} onDragEnd={() => undefined} />);
    const bar = screen.getByLabelText('Position de lecture');
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/lower limit/);
    expect(bar.props.accessibilityState?.disabled ?? bar.props.disabled).toBe(true);
    warn.mockRestore();
  });
});
