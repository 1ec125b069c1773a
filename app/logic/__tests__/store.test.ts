import { createStore, onReset, once, resetStores } from '@/logic/store';

describe('store', () => {
  test('tells each listener of a change, not one that left', () => {
    const store = createStore(() => 1);
    const seen: number[] = [];
    const off = store.subscribe(() => seen.push(store.get()));
    store.set(2);
    store.set((n) => n * 10);
    off();
    store.set(3);
    expect(seen).toEqual([2, 20]);
    expect(store.get()).toBe(3);
  });

  test('a reset puts back the initial value, forgets listeners and starts `once` again', async () => {
    const store = createStore(() => ({ n: 0 }));
    let runs = 0;
    const load = once(async () => ++runs);
    let extra = 'kept';
    onReset(() => (extra = 'fresh'));
    const listener = jest.fn();
    store.subscribe(listener);
    store.set({ n: 5 });
    expect(load()).toBe(load());
    expect(await load()).toBe(1);

    resetStores();

    expect(store.get()).toEqual({ n: 0 });
    store.set({ n: 1 });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await load()).toBe(2);
    expect(extra).toBe('fresh');
  });
});
