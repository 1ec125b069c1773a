import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { player } from '@/services/player';
import type { FakePlayer } from '@/services/player/fake';
import { usePlayback } from '@/services/player/usePlayback';

const fake = () => player() as FakePlayer;
const track = (id: string) => ({ id, url: `https://x/${id}.mp3`, title: id, artist: 'a', artwork: '' });

function Probe() {
  const { state, track: current, position, duration } = usePlayback();
  return <Text testID="p">{`${state}|${current?.id ?? '-'}|${position}/${duration}`}</Text>;
}

it('follows the state, the current track and the position as the player reports them', async () => {
  await render(<Probe />);
  const shown = () => screen.getByTestId('p').props.children;
  expect(shown()).toBe('none|-|0/0');
  await act(() => fake().add([track('1'), track('2')]));
  expect(shown()).toBe('none|1|0/0');
  await act(() => fake().play());
  expect(shown()).toBe('playing|1|0/0');
  await act(() => fake().setProgress(12, 300));
  expect(shown()).toBe('playing|1|12/300');
  await act(() => fake().skipToNext());
  expect(shown()).toBe('playing|2|12/300');
  await act(() => fake().reset());
  expect(shown()).toBe('none|-|12/300');
});
