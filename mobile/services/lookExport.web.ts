import { BRAND_NAME } from '@/theme/BrandMark';

// A browser has no app folders and, headless, no share sheet: saving is a download of the image,
// sharing uses the browser's share facility when it has one and a download otherwise.

type ShareNavigator = Navigator & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

export function lookFileName(now: number = Date.now()): string {
  return `mirelto_look_${now}.jpg`;
}

export function lookShareText(title: string, url: string): string {
  return `${title}\n${url}`;
}

async function readImage(url: string): Promise<Blob> {
  const response = await fetch(url);
  return response.blob();
}

/** Has the browser download the image under the export's file name. */
async function download(url: string, name: string): Promise<void> {
  let href = url;
  let objectUrl: string | undefined;
  try {
    objectUrl = URL.createObjectURL(await readImage(url));
    href = objectUrl;
  } catch {
    // An image the page may not read (another origin without CORS): the browser fetches the
    // address itself; the file name may then be the server's.
  }
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  if (objectUrl) {
    const used = objectUrl;
    // The download reads the object address after the click returns; free it a little later.
    setTimeout(() => URL.revokeObjectURL(used), 60000);
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** Downloads the look; gives the file name it was saved under. */
export async function saveLookImage(url: string, _title: string = BRAND_NAME): Promise<string> {
  if (!url) throw new Error('no_url');
  const name = lookFileName();
  await download(url, name);
  return name;
}

/**
 * Shares the image file through the browser when it can take files, else the title and the
 * address as text; without any share facility the image is downloaded instead.
 */
export async function shareLookImage(url: string, title: string = BRAND_NAME): Promise<void> {
  if (!url) throw new Error('no_url');
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
    ShareNavigator | undefined;
  const name = lookFileName();
  if (!nav || typeof nav.share !== 'function') {
    await download(url, name);
    return;
  }
  const text: ShareData = { title, text: lookShareText(title, url) };
  try {
    const file = new File([await readImage(url)], name, { type: 'image/jpeg' });
    const withFile: ShareData = { files: [file], title };
    await nav.share(nav.canShare?.(withFile) ? withFile : text);
  } catch (error) {
    // The user closing the share dialog is no failure.
    if (isAbort(error)) return;
    await nav.share(text);
  }
}
