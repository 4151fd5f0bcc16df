import { Image } from 'expo-image';
import { decorative } from './a11y';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams, type ToastShowParams } from 'react-native-toast-message';
import { colors } from '../core/theme';

// Short messages over any screen. A toast shows behind a React Native Modal:
// a dialog puts its own <AppToast/> inside itself, and the library shows each
// toast on the host mounted last. A toast outlives the screen or dialog that
// showed it, as Android's do: when its host goes (a route change replaces the
// screen, the dialog closes), the rest of its time runs on the host below.

interface LiveToast {
  readonly params: ToastShowParams;
  readonly until: number;
  readonly host: number | undefined;
}

let hosts: number[] = [];
let lastHost = 0;
let live: LiveToast | undefined;

function show(params: ToastShowParams & { visibilityTime: number }): void {
  const shown: LiveToast = {
    params: {
      ...params,
      onHide: () => {
        if (live === shown) live = undefined;
      },
    },
    until: Date.now() + params.visibilityTime,
    host: hosts[hosts.length - 1],
  };
  live = shown;
  Toast.show(shown.params);
}

function hostGone(host: number): void {
  hosts = hosts.filter((other) => other !== host);
  if (!live || live.host !== host) return;
  const left = live.until - Date.now();
  if (left > 0 && hosts.length > 0) show({ ...live.params, visibilityTime: left });
  else live = undefined;
}

interface BannerProps {
  readonly image?: string;
}

// The library keeps a toast drawn, off screen, after it has gone: a screen reader must not find it there.
function gone(isVisible: boolean) {
  return isVisible
    ? { accessibilityRole: 'alert' as const }
    : {
        'aria-hidden': true,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };
}

function Message({ text1, tone, isVisible }: { text1?: string; tone: 'plain' | 'hata'; isVisible: boolean }) {
  return (
    <View style={[styles.toast, tone === 'hata' ? styles.hata : styles.plain]} {...gone(isVisible)}>
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

function BannerView({ text1, text2, props, isVisible }: ToastConfigParams<BannerProps>) {
  return (
    <View style={styles.banner} {...gone(isVisible)}>
      {props.image ? (
        <Image {...decorative} source={{ uri: props.image }} style={styles.bannerImage} contentFit="cover" />
      ) : null}
      <View style={styles.bannerTexts}>
        <Text style={styles.bannerTitle} numberOfLines={1}>
          {text1}
        </Text>
        <Text style={styles.bannerText} numberOfLines={2}>
          {text2}
        </Text>
      </View>
    </View>
  );
}

const config: ToastConfig = {
  plain: ({ text1, isVisible }) => <Message text1={text1} tone="plain" isVisible={isVisible} />,
  hata: ({ text1, isVisible }) => <Message text1={text1} tone="hata" isVisible={isVisible} />,
  banner: (params: ToastConfigParams<BannerProps>) => <BannerView {...params} />,
  // The library draws a toast of this kind before the first is shown, off screen but reachable
  // by Tab as a nameless button: the app never shows one, so it draws nothing.
  success: () => null,
};

// The library's own distance from the screen's edge.
const edgeOffset = 40;
// At the bottom, clear of what sits there: the home shell's tab bar (about 62 points on the web
// build) and the conversation's input bar (68), with a gap.
const bottomBarsOffset = 84;

/** Mount once at the root, above the navigator, and once inside each dialog. */
export function AppToast() {
  const [host] = useState(() => ++lastHost);
  useEffect(() => {
    hosts.push(host);
    return () => hostGone(host);
  }, [host]);
  // The app draws under the status and navigation bars (edge to edge): keep a toast clear of them.
  // The root's toast sits outside the navigator's safe-area provider and takes the window's start-up
  // insets, which hold in a portrait-locked app.
  const insets = useContext(SafeAreaInsetsContext) ?? initialWindowMetrics?.insets;
  return (
    <Toast
      config={config}
      topOffset={edgeOffset + (insets?.top ?? 0)}
      bottomOffset={bottomBarsOffset + (insets?.bottom ?? 0)}
    />
  );
}

/** A message of the app's own, from the catalogue. */
export function showToast(text: string): void {
  show({ type: 'plain', text1: text, position: 'bottom', visibilityTime: 2000 });
}

/** A refusal the back end worded itself ("hata"), shown as it stands. */
export function showErrorToast(hata: string): void {
  show({ type: 'hata', text1: hata, position: 'bottom', visibilityTime: 2000 });
}

/** The in-app banner of a push message that arrives while the app is open. */
export function showBanner(banner: { title: string; text: string; image?: string }): void {
  show({
    type: 'banner',
    text1: banner.title,
    text2: banner.text,
    position: 'top',
    visibilityTime: 4000,
    props: { image: banner.image } satisfies BannerProps,
  });
}

const styles = StyleSheet.create({
  toast: { maxWidth: '90%', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  plain: { backgroundColor: colors.toast },
  hata: { backgroundColor: colors.refusal },
  text: { color: colors.white, fontSize: 14, textAlign: 'center' },
  banner: {
    width: '94%',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    borderRadius: 2,
    backgroundColor: colors.card,
  },
  bannerImage: { width: 60, height: 60, borderRadius: 2, marginEnd: 10 },
  bannerTexts: { flex: 1 },
  bannerTitle: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  // From the reading edge, under the title, not centred as a short toast is.
  bannerText: { color: colors.white, fontSize: 14 },
});
