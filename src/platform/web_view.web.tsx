import React, { useCallback, useEffect, useRef } from 'react';

import type { AppWebViewModule, AppWebViewProps } from './web_view_controller';
import {
  COOKIE_PROTOCOL,
  acceptFrameMessage,
  appCookieMessage,
  saneAppValue,
} from './web_view_cookie';
import { acceptLinkMessage, linkAnswer } from './web_view_links';

/**
 * Scripts, storage of the site's own origin, forms, pop-ups (payment windows) and downloads
 * as an unsandboxed frame had them; never navigating the app itself. Same-origin access is
 * only safe with the website on another origin than the app's: a page of the app's own
 * origin could use it to reach into the app.
 */
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads';
/** Without JavaScript the frame still loads pages and submits forms. */
export const FRAME_SANDBOX_NO_SCRIPTS = 'allow-same-origin allow-forms';

/** Page → app: the page is going, which the app cannot see in a page of another origin. */
export const PAGE_LEAVING = 'app-page-leaving';

/**
 * Chromium delivers a message posted in pagehide with no source once the page has gone, so
 * the frame's window or none counts here, from the website's origin only.
 */
function saysLeaving(
  event: { origin: string; source: unknown; data: unknown },
  frameWindow: unknown,
  origin: string,
): boolean {
  if (frameWindow == null || event.origin !== origin) return false;
  if (event.source !== frameWindow && event.source !== null) return false;
  const data = event.data as { v?: unknown; kind?: unknown } | null;
  return typeof data === 'object' && data?.v === COOKIE_PROTOCOL && data.kind === PAGE_LEAVING;
}

/** The frame's window when its page is on the app's own origin; null when it cannot be read. */
function reachableWindow(frame: HTMLIFrameElement | null): Window | null {
  try {
    const win = frame?.contentWindow ?? null;
    // Reading a cross-origin page's address throws.
    return win && typeof win.location.href === 'string' ? win : null;
  } catch {
    return null;
  }
}

function leavesFrame(target: string | null): boolean {
  return target !== null && /^_(top|parent)$/i.test(target.trim());
}

/**
 * Links and forms aimed at the top window would be blocked by the sandbox; open them
 * in the frame instead, which is what the site means in an app with no other window.
 */
function keepTopNavigationInside(doc: Document): void {
  const baseTarget = () => doc.querySelector('base[target]')?.getAttribute('target') ?? null;
  const retarget = (element: Element | null) => {
    if (element && leavesFrame(element.getAttribute('target') ?? baseTarget())) {
      element.setAttribute('target', '_self');
    }
  };
  doc.addEventListener(
    'click',
    (event) => {
      const node = event.target as Element | null;
      retarget(typeof node?.closest === 'function' ? node.closest('a[href], area[href]') : null);
    },
    true,
  );
  doc.addEventListener('submit', (event) => retarget(event.target as Element | null), true);
}

/**
 * The browser build shows pages in a sandboxed iframe. A frame reports each finished load;
 * the start of the next page is its pagehide, which (unlike beforeunload) does not fire for
 * a download, a 204 answer or a mail link, where the page stays. The app sees it itself only
 * in a page of its own origin; a page of the website's origin says so by message, and other
 * pages report only their finishes.
 *
 * The shared cookie crosses by postMessage only, so it works with the site on its own
 * origin: a page of the origin says hello with its value as it starts and is answered with
 * the app's; later it reports changes. Messages count only from the frame's window at the
 * shared origin, and ours go to that origin only. A site without such a script keeps its
 * own cookie.
 */
export const AppWebView = function AppWebView({ controller, testID }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const request = controller.request;
  const delegate = controller.delegate;
  const share = controller.javaScriptEnabled ? controller.cookieShare : null;

  useEffect(() => {
    if (!share) return undefined;
    // Only to the website's origin: a page of any other gets nothing.
    const send = (value: string | null, forget = false) =>
      frame.current?.contentWindow?.postMessage(
        appCookieMessage(share.name, value, { forget }),
        share.origin,
      );
    const onMessage = (event: MessageEvent) => {
      if (saysLeaving(event, frame.current?.contentWindow, share.origin)) {
        delegate?.onPageStarted('');
        return;
      }
      const href = acceptLinkMessage(event, frame.current?.contentWindow, share.origin);
      if (href !== null) {
        const native = controller.linkHandler?.(href) ?? false;
        frame.current?.contentWindow?.postMessage(linkAnswer(href, native), share.origin);
        return;
      }
      const page = acceptFrameMessage(event, frame.current?.contentWindow, share);
      if (!page) return;
      // The page waits for this answer before it reads its cookie.
      if (page.hello) send(saneAppValue(share.appValue));
      share.onPageValue(page.value);
    };
    window.addEventListener('message', onMessage);
    const disconnect = controller.connectCookieSink((value) =>
      value === null ? send(null, true) : send(value),
    );
    return () => {
      window.removeEventListener('message', onMessage);
      disconnect();
    };
  }, [controller, delegate, share]);

  const onLoad = useCallback(() => {
    const win = reachableWindow(frame.current);
    if (win) {
      win.addEventListener('pagehide', () => delegate?.onPageStarted(''), { once: true });
      keepTopNavigationInside(win.document);
    }
    delegate?.onPageFinished(win ? win.location.href : (request?.url ?? ''));
  }, [delegate, request]);

  if (!request) return null;
  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title="Shop website"
      src={request.url}
      onLoad={onLoad}
      sandbox={controller.javaScriptEnabled ? FRAME_SANDBOX : FRAME_SANDBOX_NO_SCRIPTS}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
    />
  );
} satisfies AppWebViewModule['AppWebView'];
