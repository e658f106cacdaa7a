import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FailurePanel } from '../../common/failure_panel';
import { FAILURE_WORDS } from '../../common/failure_words';
import { useRetryOnReconnect } from '../../common/network_notice';
import { Screen } from '../../common/screen';
import { ScreenName } from '../../common/screen_name';
import { CustomText } from '../../common/text_style';
import { useRouteArgument, useWebsiteHistory } from '../../platform/navigation';
import { useScale } from '../../platform/scaling';
import { absoluteHttpUrl, settings, websiteSettingProblem } from '../../platform/settings';
import { palette, space } from '../../platform/theme';
import { AppWebView } from '../../platform/web_view';
import { WebViewController } from '../../platform/web_view_controller';
import { originOf } from '../../platform/web_view_cookie';
import { useStartOnce } from '../../platform/start_once';
import {
  answerWebsite,
  appCartCookie,
  CART_COOKIE,
  checkoutAddress,
  forgetCartOnSignOut,
  oneReportAtATime,
  syncWebsiteCart,
} from './checkout_con';
import { openNatively } from './website_links';

type Opened = { controller: WebViewController | null; problem: string | null; name: string };

/** The screen's name when it shows the shop's website rather than the cart's checkout. */
const WEBSITE_NAME = 'Shop website';

/**
 * The shop's website in an embedded web view, or the cart's checkout when "/checkout"
 * was pushed with its address. The website's pages and the app share one cart.
 */
export function CheckoutScreen({ websiteUrl = settings.shopWebsiteUrl }: { websiteUrl?: string }) {
  const [loading, setLoading] = useState(true);
  // The page failed for a network reason: the app's panel stands over the web view.
  const [unreachable, setUnreachable] = useState(false);
  const pushed = useRouteArgument('/checkout', null);
  // Made once per screen instance, like the view it drives.
  const { controller, problem, name } = useStartOnce<Opened>(() => {
    const problem = websiteSettingProblem(websiteUrl);
    const website = problem === null ? absoluteHttpUrl(websiteUrl) : null;
    const address = checkoutAddress(pushed, website);
    if (!address) return { controller: null, problem, name: WEBSITE_NAME };
    const web = new WebViewController();
    web.setJavaScriptEnabled(true);
    web.loadRequest(address);
    web.setNavigationDelegate({
      onPageStarted: () => setLoading(true),
      onPageFinished: () => setLoading(false),
      onNetworkFailure: () => setUnreachable(true),
    });
    // The website's product and collection pages open as the native screens.
    if (website) web.setLinkHandler((url) => openNatively(url, website));
    const origin = website ? originOf(website) : null;
    if (origin) {
      web.shareCookie({
        origin,
        name: CART_COOKIE,
        appValue: appCartCookie,
        onPageValue: oneReportAtATime((value) =>
          syncWebsiteCart(value).then((next) => answerWebsite(web, value, next)),
        ),
      });
    }
    return { controller: web, problem, name: address === website ? WEBSITE_NAME : 'Checkout' };
  });
  // Only while the view is up: a later page start asks again, and a cart it still holds
  // that is not this device's is refused then.
  const sharing = controller?.cookieShare ? controller : null;
  useWebsiteHistory(controller);
  const tryAgain = () => {
    setUnreachable(false);
    controller?.reload();
  };
  useRetryOnReconnect(unreachable, tryAgain);
  useEffect(() => (sharing ? forgetCartOnSignOut(sharing) : undefined), [sharing]);

  if (!controller) return <Unconfigured problem={problem} />;

  return (
    <Screen>
      {/* No top bar: the screen's name is its heading, not drawn. */}
      <ScreenName name={name} />
      <View style={styles.fill}>
        <AppWebView controller={controller} testID="checkout-webview" />
        {loading ? (
          <View style={styles.overlay} pointerEvents="box-none" testID="checkout-spinner-overlay">
            <ActivityIndicator
              testID="checkout-spinner"
              size="large"
              color={palette.brandBlue}
              accessibilityLabel="Loading"
            />
          </View>
        ) : null}
        {unreachable ? <Unreachable onRetry={tryAgain} /> : null}
      </View>
    </Screen>
  );
}

/** No website to show: the setting's problem, in words. */
function Unconfigured({ problem }: { problem: string | null }) {
  const { sw } = useScale();
  return (
    <Screen testID="checkout-unconfigured">
      <ScreenName name={WEBSITE_NAME} />
      <View style={{ margin: sw(space.s6) }}>
        <CustomText
          preset="body"
          text={problem ?? "The shop's website is not set."}
          color={palette.text}
          textAlign="center"
        />
      </View>
    </Screen>
  );
}

/** Over the web view when its page could not be reached: the way forward, natively. */
function Unreachable({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.unreachable} testID="checkout-unreachable">
      <FailurePanel
        title="The shop's website could not be reached"
        words={FAILURE_WORDS.network}
        onRetry={onRetry}
        testID="checkout-unreachable-panel"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  unreachable: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
});
