import type { ShareResult } from './share.types';

/**
 * The browser's share sheet (Web Share) where there is one; otherwise, or when it
 * refuses the text, the clipboard, so the agent can paste it anywhere.
 */
export async function shareText(text: string, title: string): Promise<ShareResult> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  if (typeof navigator.clipboard?.writeText === 'function') {
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
  return 'unavailable';
}
