import { Share } from 'react-native';

/** How a text left the app: through a share sheet, or onto the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The platform's share sheet with a plain text. */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message: text });
    return 'shared';
  } catch {
    return 'failed';
  }
}
