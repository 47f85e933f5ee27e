// Helpers of the intake journeys: garment photos drawn on the spot, and a shop of our own on
// loopback serving a saved product page.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import sharp from 'sharp';

import { fixturesDir } from './harness';

// A T-shirt outline 100 wide and 110 high.
const TEE = 'M30 0 L70 0 L100 20 L88 42 L76 36 L76 110 L24 110 L24 36 L12 42 L0 20 Z';

/** Flat-laid T-shirts of the given colours side by side on a plain light background. */
export async function garmentPng(colours: string[], width = 800, height = 600): Promise<Buffer> {
  const slot = width / colours.length;
  const scale = (slot * 0.7) / 100;
  const shapes = colours
    .map(
      (fill, i) =>
        `<path transform="translate(${i * slot + slot * 0.15} ${height * 0.15}) scale(${scale})" fill="${fill}" d="${TEE}"/>`,
    )
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#eeeeec"/>${shapes}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

export interface Shop {
  port: number;
  /** Address of the product page. */
  productUrl: string;
  /** Requests the shop saw, as "METHOD path". */
  seen: string[];
  close: () => Promise<void>;
}

const PAGES = path.join(fixturesDir, 'product-pages');

/**
 * A saved shop page served on loopback, its product image pointed at a JPEG of our own (the real
 * image host is out of reach here). It sends no CORS headers, like a real shop.
 */
export async function startShop(fixture: string, imageUrl: string): Promise<Shop> {
  const page = readFileSync(path.join(PAGES, fixture), 'utf8');
  const image = await sharp(await garmentPng(['#5b6770'], 600, 800))
    .jpeg({ quality: 90 })
    .toBuffer();
  const seen: string[] = [];
  let port = 0;
  const server: Server = createServer((request, response) => {
    seen.push(`${request.method} ${request.url}`);
    if (request.url === '/product') {
      const local = `http://127.0.0.1:${port}/image.jpg`;
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(page.split(imageUrl).join(local));
    } else if (request.url === '/image.jpg') {
      response.writeHead(200, { 'Content-Type': 'image/jpeg' });
      response.end(image);
    } else {
      response.writeHead(404);
      response.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    productUrl: `http://127.0.0.1:${port}/product`,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
