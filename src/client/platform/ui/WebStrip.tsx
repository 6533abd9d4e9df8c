/*
 * Draws the page at `url` in a native web view of the caller's height, full width and without
 * scrolling of its own; the origin whitelist is worked out from that same address.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebStripProps } from './WebStrip.types';

export type { WebStripProps } from './WebStrip.types';

/** A remote page shown in a fixed strip across the screen. */
export function WebStrip({ url, height }: WebStripProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={[styles.strip, { height }]}
      scrollEnabled={false}
      originWhitelist={[new URL(url).origin]}
      javaScriptEnabled
      accessibilityLabel="Avisos"
    />
  );
}

const styles = StyleSheet.create({ strip: { width: '100%', flexGrow: 0 } });
