import * as fc from 'fast-check';
import { config } from '@/app/config';
import { SHARE_EXCLUDED_ACTIVITY_TYPES, shareImage, shareText, TEXT_COPIED } from '@/actions/share';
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

  it('downloads again at each press and opens one sheet per download, as each completes', async () => {
    http().answer('/uploads/a.jpg', { pending: true });
    const first = shareImage('/uploads/a.jpg');
    const second = shareImage('/uploads/a.jpg');
    await Promise.resolve();
    expect(http().held()).toBe(2);
    http().release('/uploads/a.jpg', { bytes: new Uint8Array([1]) });
    await first;
    expect(sheet().items.map((i) => i.url)).toEqual(['data:image/jpg;base64,AQ==']);
    http().release('/uploads/a.jpg', { bytes: new Uint8Array([2]) });
    await second;
    expect(sheet().items.map((i) => i.url)).toEqual(['data:image/jpg;base64,AQ==', 'data:image/jpg;base64,Ag==']);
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

  it('swallows a failing sheet', async () => {
    sheet().outcome = new Error('no clipboard');
    await expect(shareText('x')).resolves.toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });
});
