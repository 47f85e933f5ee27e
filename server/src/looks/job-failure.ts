import { isMessageKey, type LocalText, type MessageKey } from '../http/messages';

/** What a failed job says to the user, in any language: its key, or the words it was stored with. */
export function jobFailure(row: {
  error: string | null;
  error_key: string | null;
}): MessageKey | LocalText {
  if (isMessageKey(row.error_key)) return row.error_key;
  // Failed before keys were kept, in words no key is known for: shown as they were stored.
  if (row.error) return { tr: row.error, en: row.error };
  return 'lookFailed';
}
