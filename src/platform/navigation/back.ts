import { StackActions } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { BrowserHistory } from '../browser_history';
import { Snackbar } from '../snackbar';
import { OwnerRouteContext } from '../use_controller';
import { navigationRef, rootState } from './frame';

type WebHistory = { canGoBack: () => boolean; goBack: () => void };

export type BackStep = 'close-snackbar' | 'website-back' | 'pop' | 'leave';

/**
 * What one Back does: a showing snackbar closes first; then a website shown on top goes
 * back a page of its own; then the top route goes, but never the last one, from which
 * Back leaves the app.
 */
export function backStep(now: {
  snackbar: boolean;
  routes: number;
  websiteCanGoBack: boolean;
}): BackStep {
  if (now.snackbar) return 'close-snackbar';
  if (now.websiteCanGoBack) return 'website-back';
  return now.routes >= 2 ? 'pop' : 'leave';
}

// The website views' histories, by the route whose screen shows them.
const websites = new Map<string, WebHistory>();

/** A route's screen shows a website whose own pages Back walks first. Gives the way to stop. */
function registerWebsiteHistory(routeKey: string, history: WebHistory): () => void {
  websites.set(routeKey, history);
  return () => {
    if (websites.get(routeKey) === history) websites.delete(routeKey);
  };
}

/** For a screen that shows a website: Back walks its pages before leaving the screen. */
export function useWebsiteHistory(history: WebHistory | null): void {
  const routeKey = useContext(OwnerRouteContext);
  useEffect(
    () => (routeKey && history ? registerWebsiteHistory(routeKey, history) : undefined),
    [routeKey, history],
  );
}

/** One step back, as `backStep` says. False when Back is left to the system (leaving). */
export function goBack(): boolean {
  const state = rootState();
  const website = state ? websites.get(state.routes[state.index]?.key ?? '') : undefined;
  const step = backStep({
    snackbar: Snackbar.isShowing(),
    routes: state?.routes.length ?? 0,
    websiteCanGoBack: website?.canGoBack() ?? false,
  });
  switch (step) {
    case 'close-snackbar':
      Snackbar.close();
      return true;
    case 'website-back':
      website?.goBack();
      return true;
    case 'pop':
      if (!BrowserHistory.stepBack()) navigationRef.dispatch(StackActions.pop());
      return true;
    case 'leave':
      return false;
  }
}

/** The device back action; on the last route the system has it, which leaves the app. */
export function BackAction() {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', goBack);
    return () => subscription.remove();
  }, []);
  return null;
}
