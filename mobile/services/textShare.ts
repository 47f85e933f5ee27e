import { Share } from 'react-native';

/** How a text left the app: through a share sheet, or copied where there is none. */
export type TextShareResult = 'shared' | 'copied';

/** Hands a plain text to the system share sheet. */
export async function shareText(title: string, message: string): Promise<TextShareResult> {
  await Share.share({ title, message });
  return 'shared';
}
