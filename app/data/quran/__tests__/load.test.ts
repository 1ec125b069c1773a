import fs from 'node:fs';
import path from 'node:path';
import { createQuranLoader, QURAN_LOAD_FAILED } from '@/data/quran/load';

const text = fs.readFileSync(path.join(__dirname, '../quran.json'), 'utf8');

function deferred() {
  let resolve!: (value: string) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Quran loader', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('reads once, however often it is started, and tells its listeners', async () => {
    const pending = deferred();
    const read = jest.fn(() => pending.promise);
    const loader = createQuranLoader(read);
    const listener = jest.fn();
    loader.subscribe(listener);
    loader.start();
    loader.start();
    expect(loader.state()).toEqual({ status: 'loading' });
    pending.resolve(text);
    await flush();
    expect(read).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
    const state = loader.state();
    if (state.status !== 'ready') throw new Error(`not ready: ${state.status}`);
    const surahs = state.document.data.surahs;
    expect(surahs).toHaveLength(114);
    expect(surahs[1].englishName).toBe('Al-Baqara');
    expect(surahs[113].number).toBe(114);
  });

  it.each([
    ['the reader fails', () => Promise.reject(new Error('asset missing'))],
    ['the text is not JSON', () => Promise.resolve('<html>404</html>')],
    ['the document is cut short', () => Promise.resolve(text.slice(0, 1000))],
    ['the document lacks surahs', () => Promise.resolve('{"status":"OK","data":{"surahs":[]},"code":200}')],
  ])('ends in a French error when %s', async (_case, read) => {
    const loader = createQuranLoader(read);
    loader.start();
    await flush();
    expect(loader.state()).toEqual({ status: 'error', message: QURAN_LOAD_FAILED });
  });
});
