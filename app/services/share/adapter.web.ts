import type { ShareSheet } from './index';

const PICTURE_NAME = 'vendaru.jpg';

function fileOf(dataUrl: string): File {
  const comma = dataUrl.indexOf(',');
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], PICTURE_NAME, { type: 'image/jpeg' });
}

function download(dataUrl: string): void {
  const link = document.createElement('a');
  link.href = dataUrl;
  link.download = PICTURE_NAME;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

const isCancel = (e: unknown) => e instanceof Error && e.name === 'AbortError';

/**
 * The Web Share API where the browser can share files; else the picture is downloaded, so the user
 * still gets it. A share the browser refuses (the press is too long ago after the download) falls
 * back to the download too; a sheet the user closes does not.
 */
export function createShareSheet(): ShareSheet {
  return {
    async shareDataUrl({ title, url }) {
      const file = fileOf(url);
      const item = { files: [file], title };
      if (typeof navigator.share === 'function' && navigator.canShare?.(item)) {
        try {
          await navigator.share(item);
          return;
        } catch (e) {
          if (isCancel(e)) return;
        }
      }
      download(url);
    },
    async shareText(text) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ text });
          return 'shared';
        } catch (e) {
          if (isCancel(e)) return 'shared';
        }
      }
      await navigator.clipboard.writeText(text);
      return 'copied';
    },
  };
}
