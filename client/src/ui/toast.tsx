import { Image } from 'expo-image';
import { decorative } from './a11y';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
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

/** What a screen may show; `useToasts()` hands it down from the app's root. */
export interface Toasts {
  /** A message of the app's own, from the catalogue. */
  readonly showToast: (text: string) => void;
  /** A refusal the back end worded itself ("hata"), shown as it stands. */
  readonly showErrorToast: (hata: string) => void;
  /**
   * The back end's refusal as it stands, in the red toast; when no usable answer came, the app's own
   * words (`imgError`) so the member knows to try again.
   */
  readonly showRefusal: (hata: string | undefined, imgError: string) => void;
  /** The in-app banner of a push message that arrives while the app is open. */
  readonly showBanner: (banner: { title: string; text: string; image?: string }) => void;
}

/**
 * The hosts mounted now, in the order they came, and the toast on screen. One per app, made at its
 * root and handed down, so each test's app starts with none rather than inheriting another's.
 */
export class ToastHosts implements Toasts {
  private hosts: number[] = [];
  private lastHost = 0;
  private live: LiveToast | undefined;

  /** A new host, on top of the others until it goes. */
  add(): number {
    const host = ++this.lastHost;
    this.hosts.push(host);
    return host;
  }

  remove(host: number): void {
    this.hosts = this.hosts.filter((other) => other !== host);
    const live = this.live;
    if (!live || live.host !== host) return;
    const left = live.until - Date.now();
    if (left > 0 && this.hosts.length > 0) this.show({ ...live.params, visibilityTime: left });
    else this.live = undefined;
  }

  readonly showToast = (text: string): void => {
    this.show({ type: 'plain', text1: text, position: 'bottom', visibilityTime: 2000 });
  };

  readonly showErrorToast = (hata: string): void => {
    this.show({ type: 'hata', text1: hata, position: 'bottom', visibilityTime: 2000 });
  };

  readonly showRefusal = (hata: string | undefined, imgError: string): void => {
    if (hata) this.showErrorToast(hata);
    else this.showToast(imgError);
  };

  readonly showBanner = (banner: { title: string; text: string; image?: string }): void => {
    this.show({
      type: 'banner',
      text1: banner.title,
      text2: banner.text,
      position: 'top',
      visibilityTime: 4000,
      props: { image: banner.image } satisfies BannerProps,
    });
  };

  private show(params: ToastShowParams & { visibilityTime: number }): void {
    const shown: LiveToast = {
      params: {
        ...params,
        onHide: () => {
          if (this.live === shown) this.live = undefined;
        },
      },
      until: Date.now() + params.visibilityTime,
      host: this.hosts[this.hosts.length - 1],
    };
    this.live = shown;
    Toast.show(shown.params);
  }
}

const ToastHostsContext = createContext<ToastHosts | undefined>(undefined);

/** Hands the app's toasts down to every screen and dialog below. */
export function ToastProvider({ hosts, children }: { hosts: ToastHosts; children: ReactNode }) {
  return <ToastHostsContext.Provider value={hosts}>{children}</ToastHostsContext.Provider>;
}

function useToastHosts(): ToastHosts {
  const hosts = useContext(ToastHostsContext);
  if (!hosts) throw new Error('A toast needs a ToastProvider above it');
  return hosts;
}

/** The app's toasts; stable for the life of the app. */
export function useToasts(): Toasts {
  return useToastHosts();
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
  const hosts = useToastHosts();
  useEffect(() => {
    const host = hosts.add();
    return () => hosts.remove(host);
  }, [hosts]);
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
