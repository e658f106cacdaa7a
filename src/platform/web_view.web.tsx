import React, { useCallback, useRef } from 'react';

import type { AppWebViewProps } from './web_view_controller';

/**
 * The browser build shows pages in an iframe. A frame reports each finished load; the
 * start of a navigation can only be seen inside a same-origin frame (its beforeunload),
 * so for a cross-origin site only the first start and each finish are reported.
 */
export function AppWebView({ controller, testID }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const request = controller.request;
  const delegate = controller.delegate;

  const onLoad = useCallback(() => {
    const element = frame.current;
    let url = request?.url ?? '';
    try {
      const win = element?.contentWindow;
      if (win) {
        url = win.location.href;
        win.addEventListener('beforeunload', () => delegate?.onPageStarted(''));
      }
    } catch {
      // Cross-origin page: its navigations cannot be watched from here.
    }
    delegate?.onPageFinished(url);
  }, [delegate, request]);

  if (!request) return null;
  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title="Shop website"
      src={request.url}
      onLoad={onLoad}
      // Without JavaScript the frame still loads pages and submits forms.
      sandbox={controller.javaScriptEnabled ? undefined : 'allow-same-origin allow-forms'}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
    />
  );
}
