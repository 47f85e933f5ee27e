import { sql } from 'kysely';

import type { MigrationDb } from '../migration-kit';

// A failed job keeps the catalogue key of its failure and is worded when read, in the reader's
// language. Jobs failed before then hold their words in the language they were made in: those
// whose words are exactly a text the service has used for a key take that key; any other text
// stays as it is and is still shown.

/** [key, every wording the service has stored for it, in either language] */
const WORDED: [key: string, texts: string[]][] = [
  [
    'jobBroken',
    [
      'Görsel oluşturulamadı. Birazdan tekrar dene.',
      'The look could not be rendered. Please try again shortly.',
    ],
  ],
  [
    'jobLost',
    [
      'Görsel oluşturulurken işleyici durdu; tekrar denendi ama tamamlanamadı.',
      'The renderer stopped while making this look; it was retried and could not finish.',
    ],
  ],
  [
    'pieceGone',
    [
      'Kombindeki parçalar artık dolabında değil.',
      'The outfit’s pieces are no longer in your closet.',
    ],
  ],
  [
    'photoRequiredBody',
    [
      'Önce Profil’de tam boy (baştan ayağa) bir deneme fotoğrafı kaydet.',
      'Önce Profil’de tam boy (baş–ayak) deneme fotoğrafını kaydet.',
      'First save a full-body (head to toe) try-on photo in Profile.',
    ],
  ],
  [
    'photoRequiredHand',
    [
      'Bu deneme için Profil’de bir el fotoğrafı kaydet.',
      'Save a hand photo in Profile for this try-on.',
    ],
  ],
  [
    'photoRequiredFoot',
    [
      'Bu deneme için Profil’de bir ayak fotoğrafı kaydet.',
      'Save a foot photo in Profile for this try-on.',
    ],
  ],
  [
    'productRequired',
    [
      'Ürün fotoğrafı gönderilmeli ("product" alanı).',
      'A product photo must be sent (field "product").',
    ],
  ],
  ['productNotFound', ['Ürün bulunamadı.', 'Product not found.']],
];

export async function up(db: MigrationDb): Promise<void> {
  await db.schema.alterTable('intel_jobs').addColumn('error_key', 'text').execute();
  for (const [key, texts] of WORDED) {
    await db
      .updateTable('intel_jobs')
      .set({ error_key: key, error: null })
      .where('status', '=', 'failed')
      .where('error', 'in', texts)
      .execute();
  }
}

export async function down(db: MigrationDb): Promise<void> {
  // The words come back in the job's own language, as they were stored before.
  for (const [key, texts] of WORDED) {
    const [tr, en] = [texts[0]!, texts.at(-1)!];
    await db
      .updateTable('intel_jobs')
      .set({ error: sql`case when locale = 'en' then ${en} else ${tr} end` })
      .where('error_key', '=', key)
      .execute();
  }
  await db.schema.alterTable('intel_jobs').dropColumn('error_key').execute();
}
