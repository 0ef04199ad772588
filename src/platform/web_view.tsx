// The embedded browser for the hosted identity verification. Only this module touches
// react-native-webview; every navigation goes through the caller's decision.
import Constants from 'expo-constants';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export type VerificationWebViewProps = {
  readonly url: string;
  readonly userAgent: string | undefined;
  /** Allows or refuses a navigation, synchronously. */
  readonly onNavigationRequest: (url: string) => boolean;
  readonly onPageStarted: () => void;
  readonly onPageFinished: () => void;
  /** The page itself failed to load (not a frame or a resource of it). */
  readonly onMainPageError: () => void;
};

/** The user agent web views send on this device; undefined when it cannot be read. */
export async function readWebViewUserAgent(): Promise<string | undefined> {
  try {
    return (await Constants.getWebViewUserAgentAsync()) ?? undefined;
  } catch {
    return undefined;
  }
}

export function VerificationWebView(props: VerificationWebViewProps) {
  const { url, userAgent, onNavigationRequest, onPageStarted, onPageFinished, onMainPageError } =
    props;
  return (
    <WebView
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      userAgent={userAgent}
      // Every address reaches onNavigationRequest: with a narrower list the library would hand
      // the others to the system to open outside the app.
      originWhitelist={['*']}
      // Links that ask for a new window load here, through the same decision.
      setSupportMultipleWindows={false}
      // The closest the library comes to an origin rule for camera and microphone requests:
      // granted only to the page's own host (iOS). On Android it grants them to the page once
      // the app holds the permission; the navigation rule keeps that page on the provider's site.
      mediaCapturePermissionGrantType="grantIfSameHostElseDeny"
      onShouldStartLoadWithRequest={(request) => onNavigationRequest(request.url)}
      onLoadStart={onPageStarted}
      onLoadEnd={onPageFinished}
      onError={onMainPageError}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
