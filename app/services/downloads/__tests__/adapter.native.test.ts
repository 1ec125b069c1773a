import { File, Paths } from 'expo-file-system';
import { fileKey } from '@/logic/downloads';
import { createDownloadFiles } from '../adapter.native';
import { DownloadError } from '../index';

// The library's own mock writes "mock:<address>" for a download.
const URL_1 = 'http://h:1337/uploads/pistes/p1.mp3';
const BODY = `mock:${URL_1}`.length;
const key = fileKey(URL_1);
const options = (more: { knownTotal?: number } = {}) => ({
  onProgress: jest.fn(),
  signal: new AbortController().signal,
  ...more,
});

beforeEach(async () => {
  // The mock's files outlive a test: each starts from none.
  return createDownloadFiles().remove(key, URL_1);
});

describe('downloads on Android', () => {
  it('puts a whole file in place in the document directory and lists it with its address', async () => {
    const files = createDownloadFiles();
    const progress = options();
    await expect(files.fetch(key, URL_1, progress)).resolves.toEqual({ size: BODY });
    expect(progress.onProgress).toHaveBeenCalled();
    expect(await files.stored()).toEqual([{ key, url: URL_1, size: BODY }]);
    expect(files.playableUrl(key, URL_1)).toBe(new File(Paths.document, 'telechargements', key).uri);
    expect(files.playableUrl(key, URL_1).startsWith(Paths.document.uri)).toBe(true);
    expect(await files.partialSize(key)).toBe(0);
    expect((await files.space()).used).toBeGreaterThanOrEqual(BODY);
  });

  const keepPart = (bytes: string) => {
    const part = new File(Paths.document, 'telechargements', `${key}.part`);
    part.create({ intermediates: true, overwrite: true });
    part.write(bytes);
  };

  it('appends the rest of a cut download to the bytes it kept', async () => {
    const files = createDownloadFiles();
    keepPart('12345');
    const progress = options({ knownTotal: 5 + BODY });
    await expect(files.fetch(key, URL_1, progress)).resolves.toEqual({ size: 5 + BODY });
    expect(new File(Paths.document, 'telechargements', key).textSync()).toBe(`12345mock:${URL_1}`);
    expect(progress.onProgress).toHaveBeenLastCalledWith(5 + BODY, 5 + BODY);
  });

  it('keeps a rest that does not fit out of place, and never lists it', async () => {
    const files = createDownloadFiles();
    keepPart('12345');
    const failure = await files.fetch(key, URL_1, options({ knownTotal: BODY + 100 })).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DownloadError);
    expect((failure as DownloadError).failure.kind).toBe('incomplete');
    expect(await files.stored()).toEqual([]);
    expect(await files.partialSize(key)).toBe(0);
  });

  it('removes a file and everything kept beside it', async () => {
    const files = createDownloadFiles();
    await files.fetch(key, URL_1, options());
    await files.remove(key, URL_1);
    expect(await files.stored()).toEqual([]);
    expect(new File(Paths.document, 'telechargements', `${key}.url`).exists).toBe(false);
  });

  it('frees partial copies no download owns, and keeps the whole files and the owned ones', async () => {
    const files = createDownloadFiles();
    await files.fetch(key, URL_1, options());
    const inFolder = (name: string) => new File(Paths.document, 'telechargements', name);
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
    const files = createDownloadFiles();
    const failure = await files.fetch(key, URL_1, options({ knownTotal: 2e9 })).catch((e: unknown) => e);
    expect((failure as DownloadError).failure).toEqual({ kind: 'disk', needed: 2e9 });
  });
});
