import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { contentHttp } from '@/services/content';
import type { FakeContentHttp } from '@/services/content/fake';
import { Collection, useCollection } from '@/services/content/useCollection';
import { isSurelyReachable, networkState } from '@/services/network';
import type { FakeNetworkState } from '@/services/network/fake';

const http = () => contentHttp() as FakeContentHttp;
const net = () => networkState() as FakeNetworkState;
const settle = () => act(async () => undefined);
const hadiths = [
  { id: 1, transliteration: 'a', hadith: 'A' },
  { id: 2, transliteration: 'b', hadith: 'B' },
];

type Seen = Collection<{ transliteration: string }>;

function Probe({ onState, reverse, onError }: { onState: (s: Seen) => void; reverse?: boolean; onError?: () => void }) {
  const state = useCollection('hadiths', { reverse, onError });
  onState(state);
  return <Text testID="status">{state.status}</Text>;
}

function renderProbe(props: { reverse?: boolean; onError?: () => void } = {}) {
  const seen: Seen[] = [];
  const view = render(<Probe {...props} onState={(s) => seen.push(s)} />);
  return { view, last: () => seen[seen.length - 1], seen };
}

describe('useCollection', () => {
  it('is loading, with no items, until the answer arrives, then ready with the records', async () => {
    http().answer('hadiths', { pending: true });
    const { last } = renderProbe({ reverse: true });
    expect(last()).toMatchObject({ status: 'loading', items: undefined, error: undefined });
    await act(async () => http().release('hadiths', { json: hadiths }));
    expect(last().status).toBe('ready');
    expect(last().items!.map((h) => h.transliteration)).toEqual(['b', 'a']);
  });

  it.each([
    ['an unreachable service', { error: new Error('Network request failed') }, 'Network request failed'],
    ['an answer that is not JSON', { text: '<html>' }, '/hadiths: the answer is not JSON'],
    ['JSON that is not a list', { json: { data: [] } }, '/hadiths: the answer is not a list'],
  ] as const)('fails on %s, with its error and no items, and reports it once', async (_case, answer, message) => {
    http().answer('hadiths', answer);
    const onError = jest.fn();
    const { last } = renderProbe({ onError });
    await settle();
    expect(last()).toMatchObject({ status: 'failed', items: undefined });
    expect(last().error!.message).toBe(message);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that comes after the screen was left', async () => {
    http().answer('hadiths', { pending: true });
    const onError = jest.fn();
    const { view, seen } = renderProbe({ onError });
    view.unmount();
    const drawn = seen.length;
    await act(async () => http().release('hadiths', { error: new Error('late') }));
    expect(seen).toHaveLength(drawn);
    expect(onError).not.toHaveBeenCalled();
  });

  it('reload asks again: a failure turns ready, and a failed refresh keeps the rows shown', async () => {
    const { last } = renderProbe();
    await settle();
    expect(last().status).toBe('failed');

    http().collection('hadiths', hadiths);
    await act(async () => last().reload());
    expect(last()).toMatchObject({ status: 'ready', refreshing: false });

    http().answer('hadiths', { pending: true });
    act(() => last().reload());
    expect(last()).toMatchObject({ status: 'ready', refreshing: true });
    await act(async () => http().release('hadiths', { error: new Error('down') }));
    expect(last()).toMatchObject({ status: 'ready', refreshing: false });
    expect(last().items).toHaveLength(2);
    expect(http().requests).toHaveLength(3);
  });

  it('keeps only the latest request when two overlap', async () => {
    http().answer('hadiths', { pending: true });
    const { last } = renderProbe();
    act(() => last().reload());
    await act(async () => http().release('hadiths', { json: [hadiths[1]] }));
    expect(last().status).toBe('loading');
    await act(async () => http().release('hadiths', { json: hadiths }));
    expect(last().items).toHaveLength(2);
    expect(screen.getByTestId('status')).toHaveTextContent('ready');
  });

  describe('when the network comes back', () => {
    it('a failed collection asks again once and shows its records', async () => {
      const { last } = renderProbe();
      await settle();
      expect(last().status).toBe('failed');
      http().collection('hadiths', hadiths);
      await act(async () => {
        net().change(false);
        net().change(true);
      });
      await settle();
      expect(last().status).toBe('ready');
      expect(http().requests).toHaveLength(2);
      // Further changes ask nothing more.
      await act(async () => {
        net().change(false);
        net().change(true);
      });
      expect(http().requests).toHaveLength(2);
    });

    it('a waiting collection asks again too, and the first answer to the latest request wins', async () => {
      http().answer('hadiths', { pending: true });
      const { last } = renderProbe();
      net().reachable = false;
      await act(() => isSurelyReachable());
      net().reachable = true;
      await act(() => isSurelyReachable());
      expect(http().requests).toHaveLength(2);
      await act(async () => http().release('hadiths', { json: [] }));
      expect(last().status).toBe('loading');
      await act(async () => http().release('hadiths', { json: hadiths }));
      expect(last().items).toHaveLength(2);
    });

    it('a ready collection does not ask again', async () => {
      http().collection('hadiths', hadiths);
      renderProbe();
      await settle();
      await act(async () => {
        net().change(false);
        net().change(true);
      });
      expect(http().requests).toHaveLength(1);
      expect(net().watchers()).toBe(0);
    });
  });
});
