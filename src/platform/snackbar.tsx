import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { type ReactNode, useContext, useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Announce } from './announce';
import { fontFamilyFor } from './theme';

export type SnackbarRequest = {
  title?: ReactNode;
  message: ReactNode;
  backgroundColor?: string;
  /** What a screen reader says as the bar enters: its text, in words. */
  announcement?: string;
  /**
   * The action the bar tells of: a newer bar of the same key takes the place of one shown
   * or waiting, instead of queueing behind it, so the bar says what is true now.
   */
  key?: string;
};

/** From the start of a bar's entry to the start of its exit. */
export const SNACKBAR_SHOWN_MS = 3000;
/** Length of the entry and of the exit animation. */
export const SNACKBAR_ANIMATION_MS = 1000;

const DEFAULT_BACKGROUND = '#303030';

type Bar = SnackbarRequest & { id: number; shownMs: number };

/**
 * How long a bar stays: the customer's own setting on Android (Accessibility → Time to
 * take action) when it asks for longer, never less than the bar's usual time.
 */
async function recommendedShownMs(): Promise<number> {
  try {
    const ask = AccessibilityInfo.getRecommendedTimeoutMillis as
      ((ms: number) => Promise<unknown>) | undefined;
    const ms = typeof ask === 'function' ? await ask(SNACKBAR_SHOWN_MS) : SNACKBAR_SHOWN_MS;
    return typeof ms === 'number' && ms > SNACKBAR_SHOWN_MS ? ms : SNACKBAR_SHOWN_MS;
  } catch {
    return SNACKBAR_SHOWN_MS;
  }
}
type Phase = 'entering' | 'shown' | 'exiting';

let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;

function schedule(ms: number, then: () => void): void {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    then();
  }, ms);
}

class SnackbarState {
  queue: Bar[] = [];
  current: Bar | null = null;
  phase: Phase | null = null;

  constructor() {
    // Bars carry React elements, which must stay plain objects: only the slots are observed.
    makeAutoObservable(this, { queue: observableShallow, current: observableRef });
  }

  enqueue(request: SnackbarRequest): void {
    if (request.key !== undefined && this.replace(request, request.key)) return;
    this.queue.push({ ...request, id: nextId++, shownMs: SNACKBAR_SHOWN_MS });
    if (!this.current) this.enterNext();
  }

  /** Puts the request in the place of a bar of the same key; false when there is none. */
  private replace(request: SnackbarRequest, key: string): boolean {
    const current = this.current;
    if (current?.key === key && this.phase !== 'exiting') {
      // Same slot, so the bar does not enter again; shown, it stays as long again.
      this.current = { ...request, id: current.id, shownMs: current.shownMs };
      // What the bar says now is said again.
      if (request.announcement) Announce.say(request.announcement);
      if (this.phase === 'shown') this.settle();
      return true;
    }
    const waiting = this.queue.findIndex((bar) => bar.key === key);
    if (waiting < 0) return false;
    this.queue[waiting] = { ...request, id: nextId++, shownMs: SNACKBAR_SHOWN_MS };
    return true;
  }

  enterNext(): void {
    const bar = this.queue.shift() ?? null;
    this.current = bar;
    this.phase = bar ? 'entering' : null;
    if (!bar) return;
    schedule(SNACKBAR_ANIMATION_MS, () => this.settle());
    if (bar.announcement) Announce.say(bar.announcement);
    // The answer comes long before the entry ends; a later one is too late for this bar.
    void recommendedShownMs().then((ms) => this.lengthen(bar.id, ms));
  }

  lengthen(id: number, ms: number): void {
    if (this.current?.id === id && this.phase === 'entering') this.current.shownMs = ms;
  }

  settle(): void {
    this.phase = 'shown';
    const shownMs = this.current?.shownMs ?? SNACKBAR_SHOWN_MS;
    schedule(shownMs - SNACKBAR_ANIMATION_MS, () => this.leave());
  }

  leave(): void {
    if (this.phase !== 'entering' && this.phase !== 'shown') return;
    this.phase = 'exiting';
    schedule(SNACKBAR_ANIMATION_MS, () => this.enterNext());
  }

  clear(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    this.queue = [];
    this.current = null;
    this.phase = null;
  }
}

const state = new SnackbarState();

/** The app's transient bars, shown one at a time at the top of the screen. */
export const Snackbar = {
  /**
   * Queues a bar and returns at once; it enters after every earlier bar has gone, or takes
   * the place of a bar of the same key.
   */
  show(request: SnackbarRequest): void {
    state.enqueue(request);
  },
  /** Whether a bar is entering or shown; a bar on its way out no longer counts. */
  isShowing(): boolean {
    return state.phase === 'entering' || state.phase === 'shown';
  },
  /** Starts the current bar's exit; the next queued bar follows once it has gone. */
  close(): void {
    state.leave();
  },
  /** Bars waiting behind the current one. */
  pending(): number {
    return state.queue.length;
  },
  /** Drops every bar and timer. Tests only. */
  resetForTests(): void {
    state.clear();
  },
};

const useNativeDriver = Platform.OS !== 'web';
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

function asText(node: ReactNode, style: object): ReactNode {
  return typeof node === 'string' || typeof node === 'number' ? (
    <Text style={style}>{node}</Text>
  ) : (
    node
  );
}

function SnackbarBar({ bar, leaving, topInset }: { bar: Bar; leaving: boolean; topInset: number }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: leaving ? 0 : 1,
      duration: SNACKBAR_ANIMATION_MS,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [leaving, progress]);

  const hasTitle = bar.title !== undefined && bar.title !== null && bar.title !== false;
  return (
    <Animated.View
      testID="snackbar"
      style={[
        styles.bar,
        { top: topInset, backgroundColor: bar.backgroundColor ?? DEFAULT_BACKGROUND },
        {
          opacity: progress,
          transform: [
            {
              translateY: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [-(topInset + 120), 0],
              }),
            },
          ],
        },
      ]}
    >
      {hasTitle ? (
        <View style={styles.title} testID="snackbar-title">
          {asText(bar.title, styles.titleText)}
        </View>
      ) : null}
      <View style={hasTitle ? styles.message : styles.messageAlone} testID="snackbar-message">
        {asText(bar.message, styles.messageText)}
      </View>
    </Animated.View>
  );
}

/** Draws the current bar over everything beneath it; rendered once, above the navigator. */
export const SnackbarHost = observer(function SnackbarHost() {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const bar = state.current;
  if (!bar) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <SnackbarBar
        key={bar.id}
        bar={bar}
        leaving={state.phase === 'exiting'}
        topInset={insets.top}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 10,
    right: 10,
    borderRadius: 15,
    overflow: 'hidden',
  },
  title: { paddingLeft: 16, paddingTop: 16, paddingRight: 16 },
  message: { paddingLeft: 16, paddingRight: 16, paddingBottom: 16, paddingTop: 6 },
  messageAlone: { padding: 16 },
  titleText: { color: '#FFFFFF', fontFamily: fontFamilyFor('600'), fontSize: 16 },
  messageText: { color: '#FFFFFF', fontFamily: fontFamilyFor('400'), fontSize: 14 },
});
