import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { absoluteHttpUrl, settings } from '../../platform/settings';
import { palette } from '../../platform/theme';
import { AppWebView } from '../../platform/web_view';
import { WebViewController } from '../../platform/web_view_controller';

/** The shop's website in an embedded web view; it ignores any route argument. */
export function CheckoutScreen({ websiteUrl = settings.shopWebsiteUrl }: { websiteUrl?: string }) {
  const address = absoluteHttpUrl(websiteUrl);
  const [loading, setLoading] = useState(true);
  // Made once per screen instance, like the view it drives.
  const [controller] = useState(() => {
    const web = new WebViewController();
    web.setJavaScriptEnabled(true);
    if (address) web.loadRequest(address);
    web.setNavigationDelegate({
      onPageStarted: () => setLoading(true),
      onPageFinished: () => setLoading(false),
    });
    return web;
  });

  if (!address) {
    return (
      <SafeAreaView style={styles.page} testID="checkout-unconfigured">
        <Text style={styles.notice}>
          The shop&apos;s website is not set. Build the app with EXPO_PUBLIC_SHOP_WEBSITE_URL set to
          its full address, for example https://shop.example.com.
        </Text>
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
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
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  notice: { margin: 24, color: palette.text, fontSize: 16, textAlign: 'center' },
});
