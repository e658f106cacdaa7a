import type { ShareLinkApi, ShareOutcome } from './share_link_type';

type Browser = {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; url?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
};

/**
 * The browser's own share sheet (Web Share, where it is offered), else the link copied to
 * the clipboard. A sheet the customer closes rejects with AbortError.
 */
export async function shareFrom(
  browser: Browser | undefined,
  { url, title }: { url: string; title: string },
): Promise<ShareOutcome> {
  const data = { title, url };
  if (browser?.share && (browser.canShare?.(data) ?? true)) {
    try {
      await browser.share(data);
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture, a policy): copying may still work.
    }
  }
  try {
    if (!browser?.clipboard) return 'failed';
    await browser.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

export const shareLink: ShareLinkApi['shareLink'] = (link) =>
  shareFrom(typeof navigator === 'undefined' ? undefined : (navigator as Browser), link);
