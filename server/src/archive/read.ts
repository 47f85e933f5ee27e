import type { Readable } from 'node:stream';

import { ARCHIVE_IMAGE_PATH, ARCHIVE_JSON, type ArchiveDocument } from '@mirelto/contract';
import {
  ARCHIVE_LIMITS,
  ARCHIVE_TABLES,
  archiveBounds,
  archiveDocument,
  archiveHead,
} from '@mirelto/contract/api';
import yauzl, { type Entry, type ZipFile } from 'yauzl';
import { z } from 'zod';

import { AppError, validationError } from '../http/errors';
import { MAX_UPLOAD_BYTES } from '../imaging/upload';

export interface ArchiveLimits {
  /** Entries (files and folders) the archive may hold. */
  maxEntries: number;
  /** Bytes the image entries may hold together once unpacked (the document has its own cap). */
  maxUnpacked: number;
}

/** The document is text and small next to the images: a 1,000-piece account writes about 1 MB. */
export const MAX_JSON_BYTES = 64 * 1024 * 1024;

/** An archive opened and checked: its document, and its images read one at a time. */
export interface OpenedArchive {
  document: ArchiveDocument;
  /** Image paths the archive holds (the document may name fewer). */
  images: ReadonlySet<string>;
  /** The bytes of an image entry; null for an empty one. */
  readImage(path: string): Promise<Buffer | null>;
  close(): void;
}

function openZip(file: string): Promise<ZipFile> {
  return new Promise((resolve, reject) => {
    // Names are left as bytes: they are checked here against the few this format uses.
    yauzl.open(
      file,
      { lazyEntries: true, autoClose: false, decodeStrings: false, validateEntrySizes: true },
      (err, zip) => (err || !zip ? reject(err ?? new Error('no zip')) : resolve(zip)),
    );
  });
}

function entries(zip: ZipFile): AsyncGenerator<Entry> {
  const queue: (Entry | Error | null)[] = [];
  let wake: (() => void) | undefined;
  const push = (item: Entry | Error | null) => {
    queue.push(item);
    wake?.();
  };
  zip.on('entry', (e: Entry) => push(e));
  zip.on('end', () => push(null));
  zip.on('error', (err: Error) => push(err));
  return (async function* () {
    for (;;) {
      zip.readEntry();
      while (queue.length === 0) await new Promise<void>((r) => (wake = r));
      const item = queue.shift()!;
      if (item === null) return;
      if (item instanceof Error) throw item;
      yield item;
    }
  })();
}

function readStream(zip: ZipFile, entry: Entry): Promise<Readable> {
  return new Promise((resolve, reject) =>
    zip.openReadStream(entry, (err, stream) =>
      err || !stream ? reject(err ?? new Error('no stream')) : resolve(stream),
    ),
  );
}

async function readEntry(zip: ZipFile, entry: Entry): Promise<Buffer> {
  const chunks: Buffer[] = [];
  // The declared size was checked against the limits; yauzl refuses a stream that differs.
  for await (const chunk of await readStream(zip, entry)) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** A name fit to be quoted back to the user. */
function shown(name: string): string {
  const clean = name.replace(/[^\x20-\x7e]/g, '?');
  return clean.length > 80 ? `${clean.slice(0, 77)}...` : clean;
}

const notZip = () => new AppError(400, 'archiveNotZip');

/** How long the rows' check holds the event loop before the other requests get a turn. */
const TURN_MS = 20;

function refuse(issues: z.core.$ZodIssue[]): never {
  const why = validationError(new z.ZodError(issues), archiveDocument);
  throw new AppError(400, {
    tr: `${ARCHIVE_JSON}: ${why.text.tr}`,
    en: `${ARCHIVE_JSON}: ${why.text.en}`,
  });
}

const at = (prefix: (string | number)[], issues: z.core.$ZodIssue[]) =>
  issues.map((issue) => ({ ...issue, path: [...prefix, ...issue.path] }));

/**
 * The document checked against `archiveDocument`, a part at a time: the head, then each table's
 * rows with a turn for the other requests every few hundred, then the bounds across rows.
 */
async function checkDocument(parsed: unknown): Promise<ArchiveDocument> {
  const head = archiveHead.safeParse(parsed, { reportInput: true });
  if (!head.success) refuse(head.error.issues);
  const raw = parsed as Record<string, unknown>;
  const doc: Record<string, unknown> = { ...head.data };
  let since = performance.now();
  for (const [name, row] of Object.entries(ARCHIVE_TABLES)) {
    // Archives written before trips were kept have none.
    if (name === 'trips' && raw[name] === undefined) continue;
    const max = ARCHIVE_LIMITS[name as keyof typeof ARCHIVE_TABLES];
    const list = z.array(z.unknown()).max(max).safeParse(raw[name], { reportInput: true });
    if (!list.success) refuse(at([name], list.error.issues));
    const rows: unknown[] = [];
    for (const [i, item] of list.data.entries()) {
      const one = (row as z.ZodType).safeParse(item, { reportInput: true });
      if (!one.success) refuse(at([name, i], one.error.issues));
      rows.push(one.data);
      if (performance.now() - since > TURN_MS) {
        await new Promise((r) => setImmediate(r));
        since = performance.now();
      }
    }
    doc[name] = rows;
  }
  const document = doc as ArchiveDocument;
  const bounds = archiveBounds(document);
  if (bounds.length > 0) {
    refuse(bounds.map((b) => ({ code: 'custom', message: '', ...b }) as z.core.$ZodIssue));
  }
  return document;
}

/** Every image path the document names. */
export function namedImages(doc: ArchiveDocument): Set<string> {
  const paths = new Set<string>();
  const add = (p: string | null) => p && paths.add(p);
  add(doc.profile.selfie);
  add(doc.profile.hand_photo);
  add(doc.profile.foot_photo);
  for (const p of doc.pieces) {
    add(p.photo);
    add(p.clean_image);
  }
  for (const l of doc.looks) add(l.image);
  for (const s of doc.shop) add(s.image);
  return paths;
}

/**
 * Opens an uploaded archive and checks it before anything is written: a ZIP, within the entry
 * and unpacked-size limits, holding `mirelto.json` and images under `images/` and nothing else
 * (no absolute path, no `..`, no other folder), a document of the right shape whose piece
 * numbers are unique and whose every image is in the archive. Any fault is a 400 that says which.
 */
export async function openArchive(file: string, limits: ArchiveLimits): Promise<OpenedArchive> {
  let zip: ZipFile;
  try {
    zip = await openZip(file);
  } catch {
    throw notZip();
  }
  try {
    if (zip.entryCount > limits.maxEntries) {
      throw new AppError(400, 'archiveTooManyEntries', { max: limits.maxEntries });
    }
    const found = new Map<string, Entry>();
    let unpacked = 0;
    let json: Entry | undefined;
    try {
      for await (const entry of entries(zip)) {
        const raw = entry.fileName as unknown as Buffer;
        const name = raw.toString('latin1');
        if (name === 'images/' && entry.uncompressedSize === 0) continue;
        const isJson = name === ARCHIVE_JSON;
        if ((!isJson && !ARCHIVE_IMAGE_PATH.test(name)) || found.has(name)) {
          throw new AppError(400, 'archiveBadPath', { path: shown(name) });
        }
        // Encrypted entries cannot be read; they are no archive of ours.
        if ((entry.generalPurposeBitFlag & 0x1) !== 0) throw notZip();
        const cap = isJson ? MAX_JSON_BYTES : MAX_UPLOAD_BYTES;
        if (!isJson) unpacked += entry.uncompressedSize;
        if (entry.uncompressedSize > cap || unpacked > limits.maxUnpacked) {
          throw new AppError(400, 'archiveTooBig');
        }
        found.set(name, entry);
        if (isJson) json = entry;
      }
    } catch (err) {
      if (err instanceof AppError) throw err;
      throw notZip();
    }
    if (!json) throw new AppError(400, 'archiveNoJson', { name: ARCHIVE_JSON });

    let text: string;
    try {
      text = (await readEntry(zip, json)).toString('utf8');
    } catch {
      throw notZip();
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new AppError(400, 'archiveNotJson', { name: ARCHIVE_JSON });
    }
    const document = await checkDocument(parsed);
    const ids = new Set<number>();
    for (const piece of document.pieces) {
      if (ids.has(piece.id)) {
        throw new AppError(400, 'archiveDuplicatePiece', { name: ARCHIVE_JSON, id: piece.id });
      }
      ids.add(piece.id);
    }
    for (const path of namedImages(document)) {
      if (!found.has(path)) throw new AppError(400, 'archiveMissingImage', { path: shown(path) });
    }
    const images = new Set([...found.keys()].filter((n) => n !== ARCHIVE_JSON));
    const opened = zip;
    return {
      document,
      images,
      async readImage(path) {
        const entry = found.get(path);
        if (!entry || path === ARCHIVE_JSON)
          throw new AppError(400, 'archiveMissingImage', { path });
        if (entry.uncompressedSize === 0) return null;
        try {
          return await readEntry(opened, entry);
        } catch {
          throw new AppError(400, 'archiveBadImage', { path: shown(path) });
        }
      },
      close: () => opened.close(),
    };
  } catch (err) {
    zip.close();
    throw err;
  }
}
