import React, { useEffect, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  Navigation,
  useLinkFallback,
  useRouteArgument,
  useRouteEntry,
  type RouteArguments,
  type RouteName,
} from '../platform/navigation';
import { useStartOnce } from '../platform/start_once';
import { palette } from '../platform/theme';
import { AppBar } from './app_bar';
import { BackButton } from './back_button';

export type ScreenProps = {
  testID?: string;
  /** The app bar's title: a text in the app's font, or any node as given. */
  title?: ReactNode;
  /** Whether the app bar has the back control; `false` keeps the bar without it. */
  back?: boolean;
  /** The app bar's right slot. */
  right?: ReactNode;
  children?: ReactNode;
};

/**
 * A native screen's page: white, inside the safe area, under the app bar when it has a
 * title, a back control or a right slot (a screen without any draws its own top).
 */
export function Screen({ testID, title, back, right, children }: ScreenProps) {
  const bar = title !== undefined || back !== undefined || right !== undefined;
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      {bar ? <AppBar title={title} left={back ? <BackButton /> : null} right={right} /> : null}
      {children}
    </SafeAreaView>
  );
}

/** The blank page a screen shows for the moment before it leaves. */
function Leaving({ testID }: { testID: string }) {
  return <View style={styles.page} testID={testID} />;
}

// A route that is every other route's way back in.
const HOME = '/home';

type Required<T> = { opened: T | null; placeholder: ReactElement };

/**
 * For a screen that cannot be shown without its route's argument (the browser's history
 * brings routes back bare): `open` turns the argument into what the screen draws, once,
 * or says null when it still cannot be shown; then the screen draws `placeholder` and
 * leaves for the screen beneath or its route's `linkFallback`.
 */
export function useRequiredArgument<N extends RouteName, T = RouteArguments[N]>(
  name: N,
  leavingTestID: string,
  open: (argument: RouteArguments[N], entry: string | null) => T | null = (argument) =>
    argument as unknown as T,
): Required<T> {
  const entry = useRouteEntry();
  const fallback = useLinkFallback() ?? HOME;
  const argument = useRouteArgument(name, null);
  const opened = useStartOnce(() => (argument === null ? null : open(argument, entry)));
  useEffect(() => {
    if (opened === null) Navigation.leaveUnshowable(fallback);
  }, [opened, fallback]);
  return { opened, placeholder: <Leaving testID={leavingTestID} /> };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
