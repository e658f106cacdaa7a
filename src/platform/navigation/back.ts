import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { BrowserHistory } from '../browser_history';
import { Snackbar } from '../snackbar';
import { navigationRef, rootState } from './frame';

/**
 * One step back: a showing snackbar is closed first, else the top route goes, but never
 * the last one. False when there was nothing to do.
 */
export function goBack(): boolean {
  if (Snackbar.isShowing()) {
    Snackbar.close();
    return true;
  }
  const state = rootState();
  if (!state || state.routes.length < 2) return false;
  if (!BrowserHistory.stepBack()) navigationRef.dispatch(StackActions.pop());
  return true;
}

/** The device back action; on the last route the system has it, which leaves the app. */
export function BackAction() {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', goBack);
    return () => subscription.remove();
  }, []);
  return null;
}
