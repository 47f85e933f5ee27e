// Helpers of the closet, chat and settings journeys: service calls made beside the page, and the
// gestures and dialog reading the web build needs.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { call, type Service } from './harness';

export interface ServicePiece {
  id: number;
  name: string;
  slot: string;
  image_url?: string;
  seed_ready?: boolean;
  sample?: boolean;
}

/** A card's name as the closet speaks it: a piece from the sample closet says so. */
/** A wardrobe card's spoken name: its caption, the sample tag exactly when shown, then the rest. */
export function cardName(piece: ServicePiece, sampleTag = 'Örnek'): RegExp {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const name = escape(piece.name || piece.slot);
  const sample = piece.sample ? `, ${escape(sampleTag)}` : '';
  return new RegExp(`^${name}${sample}(, (?!${escape(sampleTag)}).+)?$`);
}

export async function login(service: Service, email: string, password: string): Promise<string> {
  const reply = await fetch(`${service.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!reply.ok) throw new Error(`login failed: ${reply.status} ${await reply.text()}`);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/** Fills the account's wardrobe with the sample closet and returns its pieces. */
/** The sample closet, its pieces named as a page in `locale` shows them. */
export async function seedCloset(
  service: Service,
  token: string,
  locale: 'tr' | 'en' = 'tr',
): Promise<ServicePiece[]> {
  await call(service, token, '/api/me/seed-demo', { method: 'POST', body: { replace: true } });
  return call<ServicePiece[]>(service, token, '/api/wardrobe', { locale });
}

/** Each piece's name and slot with the bytes of its image, in name order: two closets compare. */
export async function closetOf(service: Service, token: string) {
  const pieces = await call<ServicePiece[]>(service, token, '/api/wardrobe');
  const out: { name: string; slot: string; image: Buffer }[] = [];
  for (const piece of pieces) {
    assert.ok(piece.image_url, `${piece.name} has an image`);
    const reply = await fetch(piece.image_url);
    assert.equal(reply.status, 200);
    out.push({ name: piece.name, slot: piece.slot, image: Buffer.from(await reply.arrayBuffer()) });
  }
  return out.sort((a, b) => a.name.localeCompare(b.name) || a.slot.localeCompare(b.slot));
}

/**
 * Presses the element's middle and holds it, like a finger on the phone, until what the long
 * press opens shows (by default a dialog); then lets go.
 */
export async function holdOn(page: Page, selector: Locator, until?: Locator) {
  // A card below the fold is held where it shows, as a finger would after scrolling to it.
  await selector.scrollIntoViewIfNeeded();
  const box = await selector.boundingBox();
  if (!box) throw new Error('nothing to hold');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await (until ?? page.getByRole('alertdialog')).first().waitFor();
  } finally {
    await page.mouse.up();
  }
}

/** The open dialog's text, once one shows. */
export async function dialogText(page: Page): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  return (await dialog.innerText()).trim();
}

/** Presses a button of the open dialog and waits for it to close. */
export async function answerDialog(page: Page, button: string) {
  const dialog = page.getByRole('alertdialog');
  // The next dialog can follow within one poll of the wait: the wait is for this one, by title.
  const title = (await dialog.getAttribute('aria-label')) ?? '';
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await page.getByRole('alertdialog', { name: title, exact: true }).waitFor({ state: 'detached' });
}

/**
 * A piece with a photo but no clean product image yet: the photo goes up without cleaning, so
 * the service has no seed for it.
 */
export async function weakPiece(
  service: Service,
  token: string,
  name: string,
  photo: Buffer,
): Promise<ServicePiece> {
  const piece = await call<ServicePiece>(service, token, '/api/wardrobe', {
    method: 'POST',
    body: {
      name,
      slot: 'top',
      subcategory: 'tshirt',
      color_hex: '#c98a6b',
      color_secondary: '',
      warmth: 2,
      formality: 2,
      waterproof: false,
      closed_toe: false,
      patterned: false,
      available: true,
      season: 'all',
      clean_image_path: '',
    },
  });
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'photo.jpg');
  const reply = await fetch(`${service.url}/api/wardrobe/${piece.id}/photo?clean=false`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (!reply.ok) throw new Error(`photo upload failed: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as ServicePiece;
}
