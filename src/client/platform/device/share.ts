import { Share } from 'react-native';

import type { ShareResult } from './share.types';

/** The system's share sheet with the text (a plain text: no file is written). */
export async function shareText(text: string, title: string): Promise<ShareResult> {
  const result = await Share.share({ message: text, title }, { dialogTitle: title, subject: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
