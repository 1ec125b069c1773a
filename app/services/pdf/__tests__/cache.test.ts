import { fetchThroughCache } from '@/services/pdf/cache.web';

/** The Cache API as the browser gives it, in memory. */
function fakeCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      match: async (url: string) => store.get(url)?.clone(),
      put: async (url: string, response: Response) => {
        store.set(url, response);
      },
      delete: async (url: string) => store.delete(url),
    };
  };
  return { open, stores };
}

const URL_A = 'http://service:1337/uploads/xassidas/a.pdf';
const bytes = (text: string) => new TextEncoder().encode(text);
const text = (buffer: ArrayBuffer) => new TextDecoder().decode(buffer);

let network: jest.Mock;
let cache: ReturnType<typeof fakeCaches>;
beforeEach(() => {
  cache = fakeCaches();
  (globalThis as { caches?: unknown }).caches = cache;
  network = jest.fn(async () => new Response(bytes('%PDF-1.7 a'), { status: 200 }));
  globalThis.fetch = network as unknown as typeof fetch;
});
afterEach(() => {
  delete (globalThis as { caches?: unknown }).caches;
});

describe('document cache', () => {
  it('downloads once, keeps what proved readable, then opens from the cache without the network', async () => {
    const first = await fetchThroughCache(URL_A);
    expect([text(first.bytes), first.fromCache]).toEqual(['%PDF-1.7 a', false]);
    await first.keep();
    network.mockImplementation(async () => {
      throw new TypeError('Failed to fetch');
    });
    const second = await fetchThroughCache(URL_A);
    expect([text(second.bytes), second.fromCache]).toEqual(['%PDF-1.7 a', true]);
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing that was not kept, and forgets a cached copy that could not be read', async () => {
    await fetchThroughCache(URL_A);
    expect((await fetchThroughCache(URL_A)).fromCache).toBe(false);
    await (await fetchThroughCache(URL_A)).keep();
    await (await fetchThroughCache(URL_A)).forget();
    expect((await fetchThroughCache(URL_A)).fromCache).toBe(false);
  });

  it.each<[string, () => Promise<Response>, RegExp]>([
    [
      'an unreachable service',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      /vérifiez la connexion/,
    ],
    ['a missing file', async () => new Response('Not found', { status: 404 }), /réponse 404/],
  ])('%s fails in French and caches nothing', async (_, answer, message) => {
    network.mockImplementation(answer);
    await expect(fetchThroughCache(URL_A)).rejects.toThrow(message);
    expect(cache.stores.get('vendaru-documents')?.size ?? 0).toBe(0);
  });

  it('downloads every time where the browser has no Cache API', async () => {
    delete (globalThis as { caches?: unknown }).caches;
    const fetched = await fetchThroughCache(URL_A);
    await fetched.keep();
    await fetchThroughCache(URL_A);
    expect(network).toHaveBeenCalledTimes(2);
  });
});
