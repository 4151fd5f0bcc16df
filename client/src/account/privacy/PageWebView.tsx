import { WebView, type WebViewNavigation } from 'react-native-webview';

/**
 * One page of ours in a web view. Only that page's origin is shown inside
 * (the web view itself hands an address of any other origin to the system
 * browser); no file access, no mixed content, no windows of its own.
 */
export function PageWebView({ url }: { url: string }) {
  const origin = new URL(url).origin;
  const inside = (request: WebViewNavigation) => request.url === origin || request.url.startsWith(`${origin}/`);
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
