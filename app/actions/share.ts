import { contentHttp, mediaUrl } from '@/services/content';
import { log } from '@/services/log';
import { base64 } from '@/logic/base64';
import { shareSheet } from '@/services/share';
import { showAlert } from '@/ui/alert';

export const SHARE_CHOOSER_TITLE = 'Share via';

/** Whatever the picture really is, the shared address names it a JPEG. */
export const SHARED_PICTURE_PREFIX = 'data:image/jpg;base64,';

export const SHARE_EXCLUDED_ACTIVITY_TYPES = [
  'com.apple.UIKit.activity.PostToWeibo',
  'com.apple.UIKit.activity.Print',
  'com.apple.UIKit.activity.CopyToPasteboard',
  'com.apple.UIKit.activity.AssignToContact',
  'com.apple.UIKit.activity.SaveToCameraRoll',
  'com.apple.UIKit.activity.AddToReadingList',
  'com.apple.UIKit.activity.PostToFlickr',
  'com.apple.UIKit.activity.PostToVimeo',
  'com.apple.UIKit.activity.PostToTencentWeibo',
  'com.apple.UIKit.activity.AirDrop',
  'com.apple.UIKit.activity.OpenInIBooks',
  'com.apple.UIKit.activity.MarkupAsPDF',
  'com.apple.reminders.RemindersEditorExtension',
  'com.linkedin.LinkedIn.ShareExtension',
  'pinterest.ShareExtension',
  'com.google.GooglePlus.ShareExtension',
  'com.tumblr.tumblr.Share-With-Tumblr',
] as const;

/** Told after the picture was saved because the browser has no share sheet for it. */
export const PICTURE_DOWNLOADED = 'Partage indisponible ici\u00A0: l’image a été téléchargée.';

/** The shared file's name, after the picture's own: "/uploads/yobale/magal-2024.png" → "magal-2024.jpg". */
export function pictureFileName(relativeUrl: string): string {
  const last = relativeUrl.split(/[?#]/)[0].split('/').pop() ?? '';
  let base = last.replace(/\.[^.]*$/, '');
  try {
    base = decodeURIComponent(base);
  } catch {
    // A broken escape is kept as it stands.
  }
  const safe = base
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._ -]+/gu, '-')
    .replace(/^[-. ]+|[-. ]+$/g, '')
    .slice(0, 80);
  return `${safe || 'vendaru'}.jpg`;
}

// One share at a time: a press while a picture downloads (or its sheet is open) does nothing.
let sharing = false;

/**
 * Shares a picture of the content service, downloaded again at each press and handed over whole as
 * a data address. Nothing is shown on a failed download: it opens no sheet.
 */
export async function shareImage(relativeUrl: string): Promise<void> {
  if (sharing) return;
  sharing = true;
  try {
    let bytes: Uint8Array;
    try {
      bytes = await contentHttp().getBytes(mediaUrl(relativeUrl));
    } catch (e) {
      log().info('share: download failed', e);
      return;
    }
    try {
      const outcome = await shareSheet().shareDataUrl({
        title: SHARE_CHOOSER_TITLE,
        url: SHARED_PICTURE_PREFIX + base64(bytes),
        fileName: pictureFileName(relativeUrl),
        excludedActivityTypes: SHARE_EXCLUDED_ACTIVITY_TYPES,
      });
      if (outcome === 'downloaded') showAlert(PICTURE_DOWNLOADED);
    } catch (e) {
      log().info('share: sheet failed', e);
    }
  } finally {
    sharing = false;
  }
}

export const TEXT_COPIED = 'Texte copié dans le presse-papiers.';
export const TEXT_NOT_SHARED = 'Le texte n’a pas pu être partagé ni copié sur cet appareil.';

/** Shares a text; where no share sheet exists it is copied, and the user is told so. */
export async function shareText(text: string): Promise<void> {
  try {
    const outcome = await shareSheet().shareText(text);
    if (outcome === 'copied') showAlert(TEXT_COPIED);
  } catch (e) {
    log().info('share: text failed', e);
    showAlert(TEXT_NOT_SHARED);
  }
}

export const TEXT_COPY_FAILED = 'Le texte n’a pas pu être copié.';

/** Copies a text and says so, or says that it could not. */
export async function copyText(text: string): Promise<void> {
  try {
    await shareSheet().copyText(text);
    showAlert(TEXT_COPIED);
  } catch (e) {
    log().info('share: copy failed', e);
    showAlert(TEXT_COPY_FAILED);
  }
}
