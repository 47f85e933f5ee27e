/*
 * Serves a user's shop products: it lists them and imports new ones from a product page's link or
 * an uploaded picture. Both imports end in the same helper, which analyses the image, saves it to
 * media, records a row and returns that row as a view. The link import checks the fetched image
 * before handing it over, so a bad link or picture is refused before anything is stored.
 */
import { DEFAULT_PRODUCT_TITLE, FAILURE_CODES, PHOTO_PARTS, type Slot } from '@mirelto/contract';
import { API, productLink } from '@mirelto/contract/api';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { ShopRow } from '../db/schema';
import { AppError, parseInput } from '../http/errors';
import { route } from '../http/route';
import { analyzeGarment, decodeUpload, type GarmentAnalysis } from '../imaging';
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_PIXELS, normalizePhoto, readUpload } from '../imaging/upload';
import type { FetchPolicy } from '../shop/fetcher';
import { FetchError, fetchProduct, NoProductImage } from '../shop/import';
import { platformOf, slotFromTitle } from '../shop/platform';
import { inTurn } from '../wardrobe/analysis';
import { productView, type ProductView } from '../wardrobe/views';

export interface ShopRouteOptions {
  fetchPolicy: FetchPolicy;
}

/**
 * Given to catch on the product fetch; since it never returns, the awaited value keeps the
 * product's type. An error of neither known class is rethrown unchanged.
 */
function fetchFailure(err: unknown): never {
  if (err instanceof NoProductImage) {
    throw new AppError(422, 'noProductImage').withCode(FAILURE_CODES.noProductImage);
  }
  if (err instanceof FetchError) {
    switch (err.code) {
      case 'invalid_url':
        throw new AppError(400, 'urlInvalid');
      case 'blocked':
        throw new AppError(400, 'urlBlocked');
      case 'timeout':
        throw new AppError(504, 'fetchTimeout');
      case 'too_large':
        throw new AppError(422, 'pageTooLarge');
      case 'redirects':
        throw new AppError(422, 'tooManyRedirects');
      case 'status':
        throw new AppError(422, 'fetchStatus', { status: err.status ?? 0 });
      default:
        throw new AppError(502, 'fetchFailed');
    }
  }
  throw err;
}

const shopRoutes: FastifyPluginAsync<ShopRouteOptions> = async (app, { fetchPolicy }) => {
  const { repos, media } = app.services;

  /** The garment on the product image, when the analysis can find one. */
  async function look(request: FastifyRequest, bytes: Buffer): Promise<GarmentAnalysis | null> {
    try {
      // Product images are analysed under the same memory limit as the wardrobe's photos.
      return await inTurn(() => analyzeGarment(bytes));
    } catch (err) {
      // A product shot the analysis cannot read is still a product; only its slot is unknown.
      request.log.info({ err }, 'product image not analysed');
      return null;
    }
  }

  async function store(
    request: FastifyRequest,
    bytes: Buffer,
    input: { title: string; url: string; clean: boolean },
  ): Promise<ProductView> {
    // A null here means the analysis failed, and each use below has a fallback for it.
    const analysis = await look(request, bytes);
    const userId = request.user.id;
    // The cut-out PNG is saved only when cleaning was asked for and the analysis succeeded; in
    // every other case the picture itself is saved as a normalised JPEG.
    const imageKey =
      input.clean && analysis
        ? await media.save(userId, analysis.cleanPng, { kind: 'product', contentType: 'image/png' })
        : await media.save(userId, await normalizePhoto(bytes), {
            kind: 'product',
            contentType: 'image/jpeg',
          });
    // The title outranks the image: a slot read from it wins even when the analysis saw another.
    // With neither, the product becomes a top.
    const slot: Slot = slotFromTitle(input.title) ?? analysis?.slot ?? 'top';
    // A subcategory belongs to its slot, so it is dropped when the title chose a slot other than
    // the analysed one. The colour is kept either way, with grey when there is no analysis.
    const row: ShopRow = await repos.shop.create(userId, {
      title: input.title,
      url: input.url,
      platform: input.url ? platformOf(input.url) : '',
      slot,
      subcategory: analysis?.slot === slot ? analysis.subcategory : '',
      color_hex: analysis?.color_hex ?? '#808080',
      image_key: imageKey,
    });
    return productView(request, row);
  }

  route(app, API.shop, async (request) => {
    const rows = await repos.shop.list(request.user.id);
    return rows.map((row) => productView(request, row));
  });

  route(app, API.shopImportUrl, async (request, reply) => {
    // The photo import's rule for links, with the message a user can act on.
    const parsed = productLink.safeParse(request.body.url);
    if (!parsed.success) throw new AppError(400, 'urlInvalid');
    const url = parsed.data;
    const product = await fetchProduct(url, fetchPolicy).catch(fetchFailure);
    try {
      // The decoded result is not used; this only proves that the image decodes within the byte
      // and pixel limits. Any failure becomes one 422, before the row exists.
      await decodeUpload(product.image, {
        maxBytes: MAX_UPLOAD_BYTES,
        maxPixels: MAX_UPLOAD_PIXELS,
      });
    } catch {
      throw new AppError(422, 'imageFetchFailed');
    }
    reply.code(201);
    // With clean off the product image is kept as it is, but the analysis still supplies slot and
    // colour.
    return store(request, product.image, {
      title: product.title,
      url: product.pageUrl,
      clean: false,
    });
  });

  route(app, API.shopImportPhoto, async (request, reply) => {
    // The screenshot and the product page's image travel in the same field.
    const upload = await readUpload(request, PHOTO_PARTS.shopScreenshot.field);
    const fields = parseInput(API.shopImportPhoto.multipart.fields, upload.fields);
    reply.code(201);
    // Cleaning is on unless the field is exactly 'false', so leaving it out cleans. An empty title
    // takes the default as a missing one does.
    return store(request, upload.bytes, {
      title: fields.title || DEFAULT_PRODUCT_TITLE,
      url: fields.url ?? '',
      clean: fields.clean !== 'false',
    });
  });
};

export default shopRoutes;
