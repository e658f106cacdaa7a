import { Share } from 'react-native';

import type { ShareLinkApi, ShareOutcome } from './share_link_type';

type SystemShare = Pick<typeof Share, 'share'> & { dismissedAction: string };

/**
 * The system share sheet. Android shares `message` only (`url` is iOS's), so the link
 * goes there, after the title; the sheet answers "shared" whether or not a target was
 * chosen, and "dismissed" only on iOS.
 */
export async function shareWith(
  share: SystemShare,
  { url, title }: { url: string; title: string },
): Promise<ShareOutcome> {
  try {
    const result = await share.share({ title, message: `${title} ${url}`, url });
    return result.action === share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

export const shareLink: ShareLinkApi['shareLink'] = (link) => shareWith(Share, link);
