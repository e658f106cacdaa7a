import { AccessibilityInfo } from 'react-native';

import type { AnnounceApi } from './announce_type';

// TalkBack queues announcements behind what it is reading; nothing on screen needs to
// change for it to speak.
export const Announce = {
  say(text: string): void {
    const spoken = text.trim();
    if (spoken) AccessibilityInfo.announceForAccessibility(spoken);
  },
} satisfies AnnounceApi;
