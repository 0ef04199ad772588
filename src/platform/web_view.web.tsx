// The web build has no embedded browser that could be kept on the provider's site, so it shows a
// stand-in page: it names the page it would show, and takes addresses to go to, each of which
// goes through the same navigation decision a link in the real pages would.
import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

export type VerificationWebViewProps = {
  readonly url: string;
  readonly userAgent: string | undefined;
  readonly onNavigationRequest: (url: string) => boolean;
  readonly onPageStarted: () => void;
  readonly onPageFinished: () => void;
  readonly onMainPageError: () => void;
};

export async function readWebViewUserAgent(): Promise<string | undefined> {
  return typeof navigator === 'undefined' ? undefined : navigator.userAgent;
}

export function VerificationWebView(props: VerificationWebViewProps) {
  const { url, onNavigationRequest, onPageStarted, onPageFinished } = props;
  const [page, setPage] = useState(url);
  const [address, setAddress] = useState('');
  const started = useEffectEvent(onPageStarted);
  const finished = useEffectEvent(onPageFinished);

  // Each page "loads" at once: there is nothing to fetch.
  useEffect(() => {
    started();
    const done = setTimeout(() => finished(), 0);
    return () => clearTimeout(done);
  }, [page]);

  const go = () => {
    const next = address.trim();
    if (next === '' || !onNavigationRequest(next)) return;
    setAddress('');
    setPage(next);
  };

  return (
    <View style={styles.page} accessibilityLabel="Verification page">
      <Text style={styles.heading}>Identity verification</Text>
      <Text>{"The provider's pages open here in the mobile app."}</Text>
      <Text selectable accessibilityLabel="Current page">
        {page}
      </Text>
      <TextInput
        style={styles.field}
        value={address}
        onChangeText={setAddress}
        accessibilityLabel="Page address"
        placeholder="https://"
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={go}
      />
      <Pressable accessibilityRole="button" onPress={go} style={styles.button}>
        <Text>Open page</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 12 },
  heading: { fontSize: 18, fontWeight: '600' },
  field: { borderWidth: 1, borderColor: '#888', borderRadius: 8, padding: 8 },
  button: { alignSelf: 'flex-start', padding: 8 },
});
