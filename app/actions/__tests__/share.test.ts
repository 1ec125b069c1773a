import * as fc from 'fast-check';
import { config } from '@/app/config';
import {
  PICTURE_DOWNLOADED,
  pictureFileName,
  SHARE_EXCLUDED_ACTIVITY_TYPES,
  shareImage,
  shareText,
  TEXT_NOT_SHARED,
  TEXT_COPIED,
} from '@/actions/share';
import { base64 } from '@/logic/base64';
import { contentHttp } from '@/services/content';
import type { FakeContentHttp } from '@/services/content/fake';
import { shareSheet } from '@/services/share';
import type { FakeShareSheet } from '@/services/share/fake';

const http = () => contentHttp() as FakeContentHttp;
const sheet = () => shareSheet() as FakeShareSheet;

// The first bytes of a PNG file: the shared address still calls it a JPEG.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('%j → %j', (input, expected) => {
    expect(base64(new TextEncoder().encode(input))).toBe(expected);
  });

  it('matches the standard encoding for any bytes, long ones included', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 20000 }), (bytes) => {
        expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
      { numRuns: 60 },
    );
  });
});

describe('shareImage', () => {
  it('downloads the picture and hands it over whole as a JPEG data address', async () => {
    http().answer('/uploads/yobale/a.png', { bytes: PNG });
    await shareImage('/uploads/yobale/a.png');
    expect(http().requests).toEqual([`${config.contentBaseUrl}/uploads/yobale/a.png`]);
    expect(sheet().items).toEqual([
      {
        title: 'Share via',
        url: `data:image/jpg;base64,${Buffer.from(PNG).toString('base64')}`,
        fileName: 'a.jpg',
        excludedActivityTypes: SHARE_EXCLUDED_ACTIVITY_TYPES,
      },
    ]);
    expect(SHARE_EXCLUDED_ACTIVITY_TYPES).toHaveLength(17);
  });

  it('leaves out the 17 share targets in their order', () => {
    expect(SHARE_EXCLUDED_ACTIVITY_TYPES).toEqual([
      ...[
        'PostToWeibo',
        'Print',
        'CopyToPasteboard',
        'AssignToContact',
        'SaveToCameraRoll',
        'AddToReadingList',
        'PostToFlickr',
        'PostToVimeo',
        'PostToTencentWeibo',
        'AirDrop',
        'OpenInIBooks',
        'MarkupAsPDF',
      ].map((a) => `com.apple.UIKit.activity.${a}`),
      'com.apple.reminders.RemindersEditorExtension',
      'com.linkedin.LinkedIn.ShareExtension',
      'pinterest.ShareExtension',
      'com.google.GooglePlus.ShareExtension',
      'com.tumblr.tumblr.Share-With-Tumblr',
    ]);
  });

  it.each<[string, Parameters<FakeContentHttp['answer']>[1] | undefined]>([
    ['the server cannot be reached', undefined],
    ['the download fails', { error: new Error('HTTP 404') }],
  ])('opens no sheet and shows nothing when %s', async (_, answer) => {
    if (answer) http().answer('/uploads/a.jpg', answer);
    await expect(shareImage('/uploads/a.jpg')).resolves.toBeUndefined();
    expect(sheet().items).toEqual([]);
  });

  it('swallows a failing sheet', async () => {
    http().answer('/uploads/a.jpg', { bytes: PNG });
    sheet().outcome = new Error('User did not share');
    await expect(shareImage('/uploads/a.jpg')).resolves.toBeUndefined();
    expect(sheet().items).toHaveLength(1);
  });

  it('does nothing on a press while a picture downloads, and downloads again at the next press', async () => {
    http().answer('/uploads/a.jpg', { pending: true });
    const first = shareImage('/uploads/a.jpg');
    await expect(shareImage('/uploads/a.jpg')).resolves.toBeUndefined();
    await Promise.resolve();
    expect(http().held()).toBe(1);
    http().release('/uploads/a.jpg', { bytes: new Uint8Array([1]) });
    await first;
    expect(sheet().items.map((i) => i.url)).toEqual(['data:image/jpg;base64,AQ==']);
    http().answer('/uploads/a.jpg', { bytes: new Uint8Array([2]) });
    await shareImage('/uploads/a.jpg');
    expect(sheet().items.map((i) => i.url)).toEqual(['data:image/jpg;base64,AQ==', 'data:image/jpg;base64,Ag==']);
  });

  it('a failed download does not keep the next press from sharing', async () => {
    http().answer('/uploads/a.jpg', { error: new Error('HTTP 500') });
    await shareImage('/uploads/a.jpg');
    http().answer('/uploads/a.jpg', { bytes: PNG });
    await shareImage('/uploads/a.jpg');
    expect(sheet().items).toHaveLength(1);
  });

  describe('without a share sheet', () => {
    let alert: jest.SpyInstance;
    beforeEach(() => {
      alert = jest.spyOn(require('@/ui/alert'), 'showAlert').mockImplementation(() => undefined);
    });
    afterEach(() => alert.mockRestore());

    it.each([
      ['the picture was downloaded instead', 'downloaded' as const, [[PICTURE_DOWNLOADED]]],
      ['a sheet opened', 'shared' as const, []],
    ])('tells the user only when %s', async (_, outcome, alerts) => {
      http().answer('/uploads/a.jpg', { bytes: PNG });
      sheet().pictureOutcome = outcome;
      await shareImage('/uploads/a.jpg');
      expect(alert.mock.calls).toEqual(alerts);
    });
  });
});

describe('pictureFileName', () => {
  it.each([
    ['/uploads/yobale/magal-2024.png', 'magal-2024.jpg'],
    ['/uploads/yobale/Grande%20Mosqu%C3%A9e.jpeg?v=3', 'Grande Mosquée.jpg'],
    ['/uploads/yobale/a.b.c.webp', 'a.b.c.jpg'],
    ['/uploads/yobale/../../etc/passwd', 'passwd.jpg'],
    ['/uploads/yobale/<script>.png', 'script.jpg'],
    ['/uploads/yobale/', 'vendaru.jpg'],
    ['', 'vendaru.jpg'],
    ['/uploads/%E0%A4%A.png', 'E0-A4-A.jpg'],
  ])('%s → %s', (url, name) => {
    expect(pictureFileName(url)).toBe(name);
  });
});

describe('shareText', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(require('@/ui/alert'), 'showAlert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  it.each([
    ['a share sheet opens', 'shared' as const, []],
    ['the text is copied instead', 'copied' as const, [[TEXT_COPIED]]],
  ])('tells the user only when %s', async (_, outcome, alerts) => {
    sheet().textOutcome = outcome;
    await shareText('Innamal a’mâlu bin-niyyât');
    expect(sheet().texts).toEqual(['Innamal a’mâlu bin-niyyât']);
    expect(alert.mock.calls).toEqual(alerts);
  });

  it('tells in French when neither a sheet nor the clipboard took the text', async () => {
    sheet().outcome = new Error('no clipboard');
    await expect(shareText('x')).resolves.toBeUndefined();
    expect(alert.mock.calls).toEqual([[TEXT_NOT_SHARED]]);
  });
});
