import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import {
  CONTENT_ANSWER_FAILED,
  CONTENT_UNREACHABLE,
  contentFailureText,
  contentHttp,
  OfflineCopyError,
} from '@/services/content';
import type { FakeContentHttp } from '@/services/content/fake';
import { RETRY_SECONDS } from '@/services/content/collections';
import { Collection, useCollection } from '@/services/content/useCollection';
import { isSurelyReachable, networkState } from '@/services/network';
import type { FakeNetworkState } from '@/services/network/fake';
import { fakes } from '@/test/ports';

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

async function renderProbe(props: { reverse?: boolean; onError?: () => void } = {}) {
  const seen: Seen[] = [];
  const view = await render(<Probe {...props} onState={(s) => seen.push(s)} />);
  return { view, last: () => seen[seen.length - 1], seen };
}

/** Two screens at once, each with its own record of what it drew. */
async function renderTwo() {
  const first: Seen[] = [];
  const second: Seen[] = [];
  const view = await render(
    <>
      <Probe onState={(s) => first.push(s)} />
      <Probe reverse onState={(s) => second.push(s)} />
    </>,
  );
  return { view, first: () => first[first.length - 1], second: () => second[second.length - 1] };
}

const stored = (records: unknown, storedAt: unknown = Date.UTC(2026, 11, 20, 9)) =>
  fakes().copies.values.set('hadiths', JSON.stringify({ storedAt, records }));

describe('useCollection', () => {
  it('is loading, with no items, until the answer arrives, then ready with the records', async () => {
    http().answer('hadiths', { pending: true });
    const { last } = await renderProbe({ reverse: true });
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
    const { last } = await renderProbe({ onError });
    await settle();
    expect(last()).toMatchObject({ status: 'failed', items: undefined });
    expect(last().error!.message).toBe(message);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that comes after the screen was left', async () => {
    http().answer('hadiths', { pending: true });
    const onError = jest.fn();
    const { view, seen } = await renderProbe({ onError });
    await view.unmount();
    const drawn = seen.length;
    await act(async () => http().release('hadiths', { error: new Error('late') }));
    expect(seen).toHaveLength(drawn);
    expect(onError).not.toHaveBeenCalled();
  });

  it('reload asks again: a failure turns ready, and a failed refresh keeps the rows shown', async () => {
    const { last } = await renderProbe();
    await settle();
    expect(last().status).toBe('failed');

    http().collection('hadiths', hadiths);
    await act(async () => last().reload());
    expect(last()).toMatchObject({ status: 'ready', refreshing: false });

    http().answer('hadiths', { pending: true });
    await act(() => last().reload());
    expect(last()).toMatchObject({ status: 'ready', refreshing: true });
    await act(async () => http().release('hadiths', { error: new Error('down') }));
    expect(last()).toMatchObject({ status: 'ready', refreshing: false });
    expect(last().items).toHaveLength(2);
    expect(http().requests).toHaveLength(3);
  });

  it('keeps only the latest request when two overlap', async () => {
    http().answer('hadiths', { pending: true });
    const { last } = await renderProbe();
    await act(() => last().reload());
    await act(async () => http().release('hadiths', { json: [hadiths[1]] }));
    expect(last().status).toBe('loading');
    await act(async () => http().release('hadiths', { json: hadiths }));
    expect(last().items).toHaveLength(2);
    expect(screen.getByTestId('status')).toHaveTextContent('ready');
  });

  describe('when the network comes back', () => {
    it('a failed collection asks again once and shows its records', async () => {
      const { last } = await renderProbe();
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
      const { last } = await renderProbe();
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
      await renderProbe();
      await settle();
      await act(async () => {
        net().change(false);
        net().change(true);
      });
      expect(http().requests).toHaveLength(1);
      expect(net().watchers()).toBe(0);
    });
  });

  describe('one cache for the whole app', () => {
    it('two screens open at once make one request, each in its own order', async () => {
      http().collection('hadiths', hadiths);
      const { first, second } = await renderTwo();
      await settle();
      expect(http().requests).toHaveLength(1);
      expect(first().items!.map((h) => h.transliteration)).toEqual(['a', 'b']);
      expect(second().items!.map((h) => h.transliteration)).toEqual(['b', 'a']);
    });

    it('a screen opened later reuses the answer, and a refresh from either replaces it for both', async () => {
      http().collection('hadiths', hadiths);
      const one = await renderProbe();
      await settle();
      const two = await renderProbe();
      expect(two.last()).toMatchObject({ status: 'ready' });
      expect(http().requests).toHaveLength(1);

      http().collection('hadiths', [hadiths[0]]);
      await act(async () => two.last().reload());
      expect(http().requests).toHaveLength(2);
      expect(one.last().items).toHaveLength(1);
      expect(two.last().items).toHaveLength(1);
    });

    it('a screen opened while the first request runs waits for that same request', async () => {
      http().answer('hadiths', { pending: true });
      await renderProbe();
      const two = await renderProbe();
      await act(async () => http().release('hadiths', { json: hadiths }));
      expect(two.last().items).toHaveLength(2);
      expect(http().requests).toHaveLength(1);
    });

    it('a screen opened on a failed collection asks again', async () => {
      await renderProbe();
      await settle();
      http().collection('hadiths', hadiths);
      const two = await renderProbe();
      await settle();
      expect(two.last().status).toBe('ready');
      expect(http().requests).toHaveLength(2);
    });
  });

  describe('the copy kept on the device', () => {
    it('is drawn at once, then the answer replaces it and is kept in its place', async () => {
      stored([{ id: 9, transliteration: 'kept', hadith: 'K' }]);
      http().answer('hadiths', { pending: true });
      const { last } = await renderProbe();
      await settle();
      expect(last()).toMatchObject({ status: 'ready', offline: false, storedAt: Date.UTC(2026, 11, 20, 9) });
      expect(last().items!.map((h) => h.transliteration)).toEqual(['kept']);

      await act(async () => http().release('hadiths', { json: hadiths }));
      expect(last().items!.map((h) => h.transliteration)).toEqual(['a', 'b']);
      expect(last().storedAt).toBeGreaterThan(Date.UTC(2026, 11, 20, 9));
      const copy = JSON.parse(fakes().copies.values.get('hadiths')!);
      expect(copy.records.map((h: { transliteration: string }) => h.transliteration)).toEqual(['a', 'b']);
    });

    it('is shown as offline when the service cannot be reached, until it answers', async () => {
      stored([{ id: 9, transliteration: 'kept', hadith: 'K' }]);
      const onError = jest.fn();
      const { last } = await renderProbe({ onError });
      await settle();
      expect(last()).toMatchObject({ status: 'ready', offline: true });
      expect(last().error).toBeInstanceOf(Error);
      // The copy stands in for the screen's failure look (its alert).
      expect(onError).not.toHaveBeenCalled();
      expect(last().items).toHaveLength(1);

      http().collection('hadiths', hadiths);
      await act(async () => {
        net().change(false);
        net().change(true);
      });
      await settle();
      expect(last()).toMatchObject({ status: 'ready', offline: false, error: undefined });
      expect(last().items).toHaveLength(2);
    });

    it.each([
      ['a record that is not an object', [{ id: 1, transliteration: 'a', hadith: 'A' }, 'broken']],
      ['records that are not a list', { id: 1 }],
    ])('is dropped, never drawn, when it holds %s, and the failure look stays', async (_case, records) => {
      stored(records);
      const { last, seen } = await renderProbe();
      await settle();
      expect(seen.every((s) => s.items === undefined)).toBe(true);
      expect(last()).toMatchObject({ status: 'failed', offline: false });
      expect(fakes().copies.values.has('hadiths')).toBe(false);
    });

    it.each([
      ['no date', null],
      ['text that is not JSON', 'not json'],
    ])('is dropped when it has %s', async (_case, storedAt) => {
      if (storedAt === 'not json') fakes().copies.values.set('hadiths', '{');
      else stored([], storedAt);
      const { last } = await renderProbe();
      await settle();
      expect(last().status).toBe('failed');
      expect(fakes().copies.values.has('hadiths')).toBe(false);
    });

    it("the web worker's copy serves, as offline, when the device kept none", async () => {
      const workerCopy = new OfflineCopyError(JSON.stringify([hadiths[0]]), Date.UTC(2026, 11, 1));
      http().answer('hadiths', { error: workerCopy });
      const { last } = await renderProbe();
      await settle();
      expect(last()).toMatchObject({
        status: 'ready',
        offline: true,
        storedAt: Date.UTC(2026, 11, 1),
      });
      expect(last().items).toHaveLength(1);
    });

    it('a store that fails costs only the copy: the answer is still shown', async () => {
      fakes().copies.failing.set('hadiths', new Error('quota'));
      http().collection('hadiths', hadiths);
      const { last } = await renderProbe();
      await settle();
      expect(last().items).toHaveLength(2);
    });
  });

  describe('a failed collection', () => {
    it.each([
      ['an unreachable service', { error: new Error('Network request failed') }, CONTENT_UNREACHABLE],
      ['an HTML error page', { text: '<html>500</html>' }, CONTENT_ANSWER_FAILED],
      ['an object in place of a list', { json: { error: 'boom' } }, undefined],
    ] as const)('after %s, says why in French and when it asks again', async (_case, answer, text) => {
      http().answer('hadiths', answer);
      const before = Date.now();
      const { last } = await renderProbe();
      await settle();
      expect(last().status).toBe('failed');
      expect(contentFailureText(last().error)).toBe(text);
      expect(last().retryAt).toBeGreaterThanOrEqual(before + RETRY_SECONDS[0] * 1000);
      expect(last().retryAt).toBeLessThanOrEqual(Date.now() + RETRY_SECONDS[0] * 1000);
    });

    it('asks again after 2, 5, 15, 30, then every 60 s while the screen is open, keeping its failure look', async () => {
      jest.useFakeTimers();
      try {
        http().answer('hadiths', { text: '<html>500</html>' });
        const onError = jest.fn();
        const { view, last } = await renderProbe({ onError });
        await settle();
        const at: number[] = [];
        let elapsed = 0;
        for (let second = 1; second <= 240; second += 1) {
          await act(async () => {
            jest.advanceTimersByTime(1000);
          });
          elapsed = second;
          if (http().requests.length > at.length + 1) at.push(elapsed);
          expect(last().status).toBe('failed');
        }
        expect(RETRY_SECONDS).toEqual([2, 5, 15, 30, 60]);
        expect(at).toEqual([2, 7, 22, 52, 112, 172, 232]);
        // The screen's alert or note is told once, not at every quiet retry.
        expect(onError).toHaveBeenCalledTimes(1);

        await view.unmount();
        const asked = http().requests.length;
        await act(async () => {
          jest.advanceTimersByTime(600_000);
        });
        expect(http().requests).toHaveLength(asked);
      } finally {
        jest.useRealTimers();
      }
    });

    it('stops asking once an answer comes', async () => {
      jest.useFakeTimers();
      try {
        const { last } = await renderProbe();
        await settle();
        http().collection('hadiths', hadiths);
        await act(async () => {
          jest.advanceTimersByTime(2000);
        });
        expect(last().status).toBe('ready');
        await act(async () => {
          jest.advanceTimersByTime(600_000);
        });
        expect(http().requests).toHaveLength(2);
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
