/** How handing a link over ended: sent on by the system, copied, or left by the customer. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** What both platforms offer for handing a link to another app; each side `satisfies` it. */
export type ShareLinkApi = {
  shareLink(link: { url: string; title: string }): Promise<ShareOutcome>;
};
