/*
 * Mounts the terms page and checks the limits set on its web view by reading the props it was
 * given and calling its load handler directly with allowed and refused addresses.
 */
import { screen } from '@testing-library/react-native';
import { settings } from '../core/settings';
import { setup } from '../test-utils';
import PrivacyView from './PrivacyView';

interface WebViewProps {
  source: { uri: string };
  originWhitelist: string[];
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  allowFileAccess: boolean;
  mixedContentMode: string;
}

describe('PrivacyView', () => {
  it('shows the terms page in a web view that stays on its own origin', async () => {
    const { platform } = setup(PrivacyView, { route: '/privacy', below: ['/loginHome'] });
    expect(await screen.findByText('Terms & Privacy Policy')).toBeTruthy();
    expect(platform.analytics.events).toContainEqual({ name: 'page_view', params: { page: 'Privacy' } });
    // Looked up by a prop that marks the web view, not by component type; if several nodes carry
    // it, the first is taken.
    const view = screen.UNSAFE_root.findAll(
      (node) => (node.props as Partial<WebViewProps>).originWhitelist !== undefined,
    )[0];
    const props = view?.props as WebViewProps;
    const origin = new URL(settings.PrivacyPageUrl).origin;
    expect(props.source.uri).toBe(settings.PrivacyPageUrl);
    expect(props.originWhitelist).toEqual([origin]);
    expect(props.onShouldStartLoadWithRequest({ url: `${origin}/terms-privacy.php#privacy` })).toBe(true);
    // The second address begins with the allowed origin's own text, so a check by prefix would let
    // it through; the whole origin has to be compared.
    for (const url of ['https://elsewhere.example/', `${origin}.elsewhere.example/`, 'file:///data/secret']) {
      expect(props.onShouldStartLoadWithRequest({ url })).toBe(false);
    }
    expect([props.allowFileAccess, props.mixedContentMode]).toEqual([false, 'never']);
  });
});
