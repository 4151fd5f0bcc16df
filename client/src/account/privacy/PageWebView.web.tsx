/** One page of ours in a sandboxed frame; links in it open outside the app. */
export function PageWebView({ url }: { url: string }) {
  return (
    <iframe
      src={url}
      title="Terms & Privacy Policy"
      sandbox="allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      style={{ flex: 1, border: 0, width: '100%', height: '100%', background: '#fff' }}
    />
  );
}
