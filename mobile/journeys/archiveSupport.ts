// An account whose closet has waited in the wardrobe for months, reached the way a user would:
// an archive of the sample closet, dated back, imported into an empty account.
import type { ArchiveDocument, ArchivePiece, WardrobeItem } from '@mirelto/contract';
import { ZipFile } from 'yazl';

import { seedCloset } from './closetSupport';
import { call, readyUser, type Service } from './harness';

const DAY_MS = 86_400_000;
/**
 * A photo of another type is left out of the archive, and its piece is imported without one.
 */
const IMAGE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};

/**
 * Queues the buffers, closes the zip, then gathers its output stream into one Buffer. The
 * listeners may come after end(), because a Node stream holds its data until something reads it.
 */
function zipOf(entries: { path: string; data: Buffer }[]): Promise<Buffer> {
  const zip = new ZipFile();
  for (const e of entries) zip.addBuffer(e.data, e.path);
  zip.end();
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    zip.outputStream.on('data', (chunk: Buffer) => parts.push(chunk));
    zip.outputStream.on('end', () => resolve(Buffer.concat(parts)));
    zip.outputStream.on('error', reject);
  });
}

/** A ready account holding the sample closet as if every piece was added `daysAgo` days ago. */
export async function closetAddedDaysAgo(
  service: Service,
  daysAgo: number,
  locale: 'tr' | 'en' = 'tr',
): Promise<string> {
  const source = await readyUser(service);
  await seedCloset(service, source);
  const items = await call<WardrobeItem[]>(service, source, '/api/wardrobe');
  // One timestamp serves as the creation and update time of each piece and as the profile's
  // creation time. For daysAgo 120 it lies 120 × 86,400,000 = 10,368,000,000 ms in the past.
  const added = Date.now() - daysAgo * DAY_MS;
  const images: { path: string; data: Buffer }[] = [];
  const pieces: ArchivePiece[] = [];
  for (const [i, item] of items.entries()) {
    let photo: string | null = null;
    if (item.image_url) {
      const reply = await fetch(item.image_url);
      // Parameters after the semicolon are dropped, so "image/png; charset=binary" is looked up as
      // "image/png" and gives png. A missing header finds no extension and leaves photo null.
      const ext = IMAGE_TYPES[(reply.headers.get('content-type') ?? '').split(';')[0]!.trim()];
      if (reply.ok && ext) {
        // The index keeps names apart when two pieces share a type. The same path goes into the
        // zip entry and the piece, which is what links them.
        photo = `images/piece-${i}.${ext}`;
        images.push({ path: photo, data: Buffer.from(await reply.arrayBuffer()) });
      }
    }
    // Ids count from 1 by position instead of repeating the source account's. photo and
    // clean_image name the same zip entry, or are both null.
    pieces.push({
      id: i + 1,
      name: item.name,
      slot: item.slot,
      subcategory: item.subcategory,
      color_hex: item.color_hex ?? '#808080',
      color_secondary: item.color_secondary,
      warmth: item.warmth,
      formality: item.formality ?? 2,
      waterproof: item.waterproof,
      closed_toe: item.closed_toe,
      patterned: item.patterned,
      available: true,
      season: item.season,
      needs_review: false,
      is_sample: false,
      photo,
      clean_image: photo,
      created_at: added,
      updated_at: added,
    });
  }
  const document: ArchiveDocument = {
    format: 'mirelto-export',
    version: 1,
    exported_at: new Date().toISOString(),
    profile: {
      email: 'journey@example.com',
      name: 'Deniz',
      style_profile: null,
      age: null,
      gender: '',
      height_cm: null,
      weight_kg: null,
      body_size: '',
      temp_offset: null,
      locale,
      onboarding_done: true,
      fitcheck_streak: 0,
      selfie: null,
      hand_photo: null,
      foot_photo: null,
      created_at: added,
    },
    pieces,
    worn: [],
    looks: [],
    events: [],
    shop: [],
    preferences: [],
    fitchecks: [],
  };
  const archive = await zipOf([
    { path: 'mirelto.json', data: Buffer.from(JSON.stringify(document)) },
    ...images,
  ]);
  // The import goes into a second account. The source account still holds the closet with its real
  // dates, so its token must not be the one returned.
  const token = await readyUser(service);
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(archive)], { type: 'application/zip' }), 'a.zip');
  const reply = await fetch(`${service.url}/api/import`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (!reply.ok) throw new Error(`import failed: ${reply.status} ${await reply.text()}`);
  return token;
}
