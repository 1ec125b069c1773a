import { createShareSheet } from '@/services/share/adapter.web';

const ITEM = {
  title: 'Share via',
  url: 'data:image/jpg;base64,iVBORw==',
  fileName: 'magal-2024.jpg',
  excludedActivityTypes: [],
};

type Nav = { share?: jest.Mock; canShare?: jest.Mock };

let clicked: { href: string; download: string }[];
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const realDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');

function withBrowser(nav: Nav) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  const link = () => {
    const a = {
      href: '',
      download: '',
      rel: '',
      style: {},
      click: () => clicked.push({ href: a.href, download: a.download }),
      remove: () => undefined,
    };
    return a;
  };
  Object.defineProperty(globalThis, 'document', {
    value: { createElement: link, body: { appendChild: () => undefined } },
    configurable: true,
  });
}

beforeEach(() => {
  clicked = [];
});
afterEach(() => {
  for (const [name, d] of [
    ['navigator', realNavigator],
    ['document', realDocument],
  ] as const) {
    if (d) Object.defineProperty(globalThis, name, d);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });

describe('the web share sheet', () => {
  it('offers the picture as a file with the chooser title', async () => {
    const share = jest.fn(async () => undefined);
    withBrowser({ share, canShare: jest.fn(() => true) });
    await expect(createShareSheet().shareDataUrl(ITEM)).resolves.toBe('shared');
    const [[{ title, files }]] = share.mock.calls as unknown as [[{ title: string; files: File[] }]];
    expect(title).toBe('Share via');
    expect(files).toHaveLength(1);
    expect(files[0].name).toBe('magal-2024.jpg');
    expect(Array.from(new Uint8Array(await files[0].arrayBuffer()))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(clicked).toEqual([]);
  });

  it.each<[string, number, Nav]>([
    // Closing the sheet without a target is not a failure: nothing else happens.
    [
      'the user closes the sheet',
      0,
      { share: jest.fn(async () => Promise.reject(abort())), canShare: jest.fn(() => true) },
    ],
    [
      'the browser refuses the share',
      1,
      { share: jest.fn(async () => Promise.reject(refused())), canShare: jest.fn(() => true) },
    ],
    ['the browser cannot share files', 1, { share: jest.fn(), canShare: jest.fn(() => false) }],
    ['the browser has no share sheet', 1, {}],
  ])('when %s, downloads the picture %i time(s) under its own name and does not fail', async (_, downloads, nav) => {
    withBrowser(nav);
    await expect(createShareSheet().shareDataUrl(ITEM)).resolves.toBe(downloads ? 'downloaded' : 'shared');
    expect(clicked).toEqual(Array.from({ length: downloads }, () => ({ href: ITEM.url, download: 'magal-2024.jpg' })));
  });
});
