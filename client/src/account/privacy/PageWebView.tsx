import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { debugLog } from '../../core/debugLog';

/**
 * One page of ours in a web view. Only that page's https origin is shown
 * inside; any other address opens in the system browser. No file access, no
 * mixed content.
 */
export function PageWebView({ url }: { url: string }) {
  const origin = new URL(url).origin;
  const inside = (request: WebViewNavigation) => {
    if (request.url.startsWith(`${origin}/`) || request.url === origin) return true;
    Linking.openURL(request.url).catch((error: unknown) => debugLog('open outside link', error));
    return false;
  };
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={[origin]}
      onShouldStartLoadWithRequest={inside}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      style={{ flex: 1 }}
    />
  );
}
