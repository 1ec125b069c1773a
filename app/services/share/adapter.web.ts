import type { ShareSheet } from './index';

function fileOf(dataUrl: string, name: string): File {
  const comma = dataUrl.indexOf(',');
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], name, { type: 'image/jpeg' });
}

function download(dataUrl: string, name: string): void {
  const link = document.createElement('a');
  link.href = dataUrl;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** The older copy command, for pages the asynchronous clipboard refuses (no permission, no focus). */
function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

const isCancel = (e: unknown) => e instanceof Error && e.name === 'AbortError';

/**
 * The Web Share API where the browser can share files; else the picture is downloaded, so the user
 * still gets it. A share the browser refuses (the press is too long ago after the download) falls
 * back to the download too; a sheet the user closes does not.
 */
export function createShareSheet(): ShareSheet {
  return {
    async shareDataUrl({ title, url, fileName }) {
      const file = fileOf(url, fileName);
      const item = { files: [file], title };
      if (typeof navigator.share === 'function' && navigator.canShare?.(item)) {
        try {
          await navigator.share(item);
          return 'shared';
        } catch (e) {
          if (isCancel(e)) return 'shared';
        }
      }
      download(url, fileName);
      return 'downloaded';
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
      const copied = await navigator.clipboard?.writeText(text).then(
        () => true,
        () => false,
      );
      if (copied || copyWithCommand(text)) return 'copied';
      throw new Error('neither Web Share nor the clipboard took the text');
    },
    async copyText(text) {
      await navigator.clipboard.writeText(text);
    },
  };
}
