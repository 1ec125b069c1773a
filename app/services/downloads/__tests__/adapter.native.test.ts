import { fileKey } from '@/logic/downloads';
import { Remote, serveFile } from '@/test/downloadServer';

// The files are the library's own mock; the network is a server that answers ranges, or cuts. The
// test setup has loaded the adapter already: it is loaded afresh here, beside its mocked fetch.
let File: typeof import('expo-file-system').File;
let Paths: typeof import('expo-file-system').Paths;
let createDownloadFiles: typeof import('../adapter.native').createDownloadFiles;
let fetch: jest.Mock;
jest.isolateModules(() => {
  jest.doMock('expo/fetch', () => ({ fetch: jest.fn() }));
  ({ File, Paths } = require('expo-file-system'));
  ({ createDownloadFiles } = require('../adapter.native'));
  ({ fetch } = require('expo/fetch'));
});

const URL_1 = 'http://h:1337/uploads/pistes/p1.mp3';
const key = fileKey(URL_1);
const SIZE = 4500;
const body = Uint8Array.from({ length: SIZE }, (_, i) => i % 251);
const inFolder = (name: string) => new File(Paths.document, 'telechargements', name);
const options = (more: { knownTotal?: number; signal?: AbortSignal } = {}) => ({
  onProgress: jest.fn(),
  signal: new AbortController().signal,
  ...more,
});
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: { failure?: unknown }) => e.failure ?? e,
  );

let requests: (string | undefined)[];
function serve(remote: Partial<Remote> = {}) {
  fetch.mockImplementation(serveFile({ bytes: body, ...remote }, requests));
}

beforeEach(async () => {
  requests = [];
  // The mock's files outlive a test: each starts from none.
  await createDownloadFiles().remove(key, URL_1);
});

describe('downloads on Android', () => {
  it('puts a whole file in place in the document directory and lists it with its address', async () => {
    serve();
    const files = createDownloadFiles();
    const progress = options();
    await expect(files.fetch(key, URL_1, progress)).resolves.toEqual({ size: SIZE });
    expect(progress.onProgress).toHaveBeenLastCalledWith(SIZE, SIZE);
    expect(await files.stored()).toEqual([{ key, url: URL_1, size: SIZE }]);
    expect(inFolder(key).bytesSync()).toEqual(body);
    expect(files.playableUrl(key, URL_1)).toBe(inFolder(key).uri);
    expect(files.playableUrl(key, URL_1).startsWith(Paths.document.uri)).toBe(true);
    expect(await files.partialSize(key)).toBe(0);
    expect((await files.space()).used).toBeGreaterThanOrEqual(SIZE);
  });

  it.each([
    ['with a length', false, true],
    ['in chunks', true, true],
    ['to a server that ignores the range', false, false],
  ])(
    'keeps the bytes written before a cut %s as a partial, and ends the file whole from them',
    async (_name, chunked, ranges) => {
      serve({ chunked, ranges, cutAt: 2000 });
      const files = createDownloadFiles();
      expect(await failureOf(files.fetch(key, URL_1, options()))).toEqual({ kind: 'network' });
      expect(await files.stored()).toEqual([]);
      expect(await files.partialSize(key)).toBe(2000);
      const progress = options({ knownTotal: chunked ? undefined : SIZE });
      await expect(files.fetch(key, URL_1, progress)).resolves.toEqual({ size: SIZE });
      expect(requests).toEqual([undefined, 'bytes=2000-']);
      expect(inFolder(key).bytesSync()).toEqual(body);
      expect(progress.onProgress).toHaveBeenLastCalledWith(SIZE, SIZE);
      expect(await files.partialSize(key)).toBe(0);
    },
  );

  it('keeps what a pause stopped, to go on from there', async () => {
    serve();
    const controller = new AbortController();
    const files = createDownloadFiles();
    const progress = options({ signal: controller.signal });
    progress.onProgress.mockImplementation((received: number) => received >= 3000 && controller.abort());
    expect(await failureOf(files.fetch(key, URL_1, progress))).toEqual({ kind: 'aborted' });
    // Every byte written stays, a chunk already under way included.
    const kept = await files.partialSize(key);
    expect(kept).toBeGreaterThanOrEqual(3000);
    await files.fetch(key, URL_1, options());
    expect(requests).toEqual([undefined, `bytes=${kept}-`]);
    expect(inFolder(key).bytesSync()).toEqual(body);
  });

  it.each([
    [404, { kind: 'http', status: 404 }],
    [500, { kind: 'http', status: 500 }],
  ])('fails a %i with its status and keeps nothing', async (status, failure) => {
    serve({ status });
    const files = createDownloadFiles();
    expect(await failureOf(files.fetch(key, URL_1, options()))).toEqual(failure);
    expect(await files.stored()).toEqual([]);
    expect(inFolder(`${key}.part`).exists).toBe(false);
  });

  it('removes a file and everything kept beside it', async () => {
    serve();
    const files = createDownloadFiles();
    await files.fetch(key, URL_1, options());
    await files.remove(key, URL_1);
    expect(await files.stored()).toEqual([]);
    expect(inFolder(`${key}.url`).exists).toBe(false);
  });

  it('frees partial copies no download owns, and keeps the whole files and the owned ones', async () => {
    serve();
    const files = createDownloadFiles();
    await files.fetch(key, URL_1, options());
    for (const name of ['orphan.part', 'orphan.rest', 'mine.part']) {
      inFolder(name).create({ overwrite: true });
      inFolder(name).write('123');
    }
    await files.removeOrphans(['mine']);
    expect(['orphan.part', 'orphan.rest', 'mine.part', key, `${key}.url`].map((n) => inFolder(n).exists)).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
    inFolder('mine.part').delete();
  });

  it('says a download does not fit before it starts', async () => {
    serve();
    const files = createDownloadFiles();
    const failure = await failureOf(files.fetch(key, URL_1, options({ knownTotal: 2e12 })));
    expect(failure).toEqual({ kind: 'disk', needed: 2e12 });
    expect(requests).toEqual([]);
  });
});
