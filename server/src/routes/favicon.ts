import type { FastifyPluginAsync } from 'fastify';
import sharp from 'sharp';

// The brand's raspberry and a white "M", drawn as a path so no typeface is needed to render it.
const ACCENT = '#E11D5A';
const MARK = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
<rect width="64" height="64" rx="14" fill="${ACCENT}"/>
<path fill="#fff" d="M13 49V15h8.5L32 30.5 42.5 15H51v34h-7.5V28.5L34 42.5h-4l-9.5-14V49z"/>
</svg>`;
const SIZES = [16, 32, 48] as const;

/** An ICO file holding one PNG image per size, which every current browser reads. */
export async function drawFavicon(): Promise<Buffer> {
  const images = await Promise.all(
    SIZES.map((size) =>
      sharp(Buffer.from(MARK), { density: 72 * (size / 64) * 4 })
        .resize(size, size)
        .png()
        .toBuffer(),
    ),
  );
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // 1: icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach((png, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(SIZES[i]!, entry);
    header.writeUInt8(SIZES[i]!, entry + 1);
    header.writeUInt8(0, entry + 2); // no palette
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images]);
}

/** "/favicon.ico" for the web build: drawn once, on the first request. */
const faviconRoutes: FastifyPluginAsync = async (app) => {
  let icon: Promise<Buffer> | null = null;
  app.get('/favicon.ico', async (_request, reply) => {
    icon ??= drawFavicon();
    const bytes = await icon.catch((error: unknown) => {
      // A failed drawing is not kept: the next request draws again.
      icon = null;
      throw error;
    });
    return reply
      .header('content-type', 'image/x-icon')
      .header('cache-control', 'public, max-age=86400')
      .send(bytes);
  });
};

export default faviconRoutes;
