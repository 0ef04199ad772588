/*
 * Prepares the device for an identity check, runs the check in a web view and hands the outcome
 * back through the navigation result. On mount it reads the web view's user agent, asks for the
 * camera and then the microphone, and loads the page only if the camera was granted.
 * `cameraAccess` and `loadFailed` together pick the body to show, while `loadCount` decides which
 * web view instance is alive. Each request from the page is let through, refused with a message or
 * taken as the end of the check. Results leave through `close`, which lets only the first one out.
 */
import { useNavigation } from 'expo-router';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Dialog, Portal } from 'react-native-paper';

import {
  openAppSettings,
  requestCameraPermission,
  requestMicrophonePermission,
} from '../../platform/permissions';
import { useMounted } from '../../hooks/use_mounted';
import { useVellumarkResult } from '../../navigation/push_vellumark';
import { readWebViewUserAgent, VerificationWebView } from '../../platform/web_view';
import { AutoLockGuard } from '../../services/auto_lock_guard';
import { useVellumarkTheme } from '../../theme/theme';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkIcon, type VellumarkIconName } from '../../widgets/VellumarkIcon';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import {
  androidUserAgentWithoutWebViewMarker,
  isAllowedVerificationNavigation,
  isLoadableVerificationUrl,
  isVerificationComplete,
} from './verification_navigation';

export const LINK_REFUSED = "That link can't be opened during verification.";

const LEAVE_TEXT =
  "You'll lose your progress in this step. You can start verification again from the home screen.";

/**
 * `checking` lasts until the first camera answer. A retry from the denied view keeps `denied`
 * until the new answer arrives, so that view stays in place under the permission dialog.
 */
type CameraAccess = 'checking' | 'granted' | 'denied';

export type PersonaVerificationScreenProps = { readonly verificationUrl: string };

/**
 * The outside provider's verification pages in a web view that may only stay on the provider's
 * site, with the camera they need. Closes with true once the provider sends the customer to one
 * of our return pages.
 */
export function PersonaVerificationScreen({ verificationUrl }: PersonaVerificationScreenProps) {
  const navigation = useNavigation();
  const setResult = useVellumarkResult();
  const mounted = useMounted();
  const [cameraAccess, setCameraAccess] = useState<CameraAccess>('checking');
  // Starts as true so that the spinner covers the web view before the page has reported anything.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  // Bumped by each load, so "Try again" starts the page afresh.
  const [loadCount, setLoadCount] = useState(0);
  const [userAgent, setUserAgent] = useState<string | undefined>(undefined);
  // Holds the resolver of the question being asked. The dialog is visible exactly while this is
  // defined.
  const [leaveAnswer, setLeaveAnswer] = useState<((leave: boolean) => void) | undefined>();
  // A ref, because the change must be seen at once: `goBack` can raise `beforeRemove` before a new
  // render would deliver a state value.
  const closing = useRef(false);

  const verificationShown = cameraAccess === 'granted' && !loadFailed;

  // The first call wins, so a second request for a return page can't go back twice. The result is
  // set before `goBack`, so it is already in place when the screen is removed.
  const close = (result: boolean) => {
    if (closing.current || !mounted.current) return;
    closing.current = true;
    setResult(result);
    navigation.goBack();
  };

  // React runs a function given to a state setter as an updater. The outer arrow makes it store
  // `resolve`; passed bare, `resolve` would be called at once and the promise would settle before
  // the customer answers.
  const confirmLeaveVerification = () =>
    new Promise<boolean>((resolve) => setLeaveAnswer(() => resolve));

  const answerLeave = (leave: boolean) => {
    leaveAnswer?.(leave);
    setLeaveAnswer(undefined);
  };

  const confirmLeave = async () => {
    const leave = await confirmLeaveVerification();
    if (leave && mounted.current) close(false);
  };

  // An address that may not be loaded ends in the same view as a network failure, and no web view
  // is mounted for it. Otherwise the count rises, say from 1 to 2 on a retry, and since it is the
  // web view's key, React mounts a new instance.
  const load = () => {
    if (!mounted.current) return;
    if (isLoadableVerificationUrl(verificationUrl)) {
      setLoadFailed(false);
      setLoadCount((n) => n + 1);
    } else {
      setLoadFailed(true);
    }
  };

  // A failed read of the user agent becomes undefined and the preparation goes on, so it can't
  // keep the customer from the permission questions.
  const prepareCameraAccess = () =>
    readWebViewUserAgent()
      .catch(() => undefined)
      .then(continuePreparation);

  const continuePreparation = async (current: string | undefined) => {
    const wanted = androidUserAgentWithoutWebViewMarker(current);
    // Stored before `load` is reached, so the web view mounts with the changed user agent. When
    // nothing had to change, the state stays undefined and no override is passed.
    if (wanted !== current && mounted.current) setUserAgent(wanted);
    // The permission dialogs pause the activity; the guard keeps the auto-lock off under them.
    const camera = await AutoLockGuard.run(requestCameraPermission).catch(() => false);
    // Asked so the pages can record if they want to; they run without it.
    await AutoLockGuard.run(requestMicrophonePermission).catch(() => false);
    // The screen may have been closed while the dialogs were up. Only the camera answer counts
    // from here on; a request that threw was turned into false above and reads as denied.
    if (!mounted.current) return;
    setCameraAccess(camera ? 'granted' : 'denied');
    if (camera) load();
  };

  // The effect event lets the mount effect call the current function while keeping its dependency
  // list empty, so preparation starts on mount and not on each render.
  const prepareOnStart = useEffectEvent(() => void prepareCameraAccess());
  useEffect(() => prepareOnStart(), []);

  // The system back gesture asks first while the verification is shown; at any other time it
  // closes the page without a result.
  const onBeforeRemove = useEffectEvent((event: { preventDefault: () => void }) => {
    // After "Leave", `close` sets `closing` and goes back, which raises this event again. The
    // check lets that second removal through; without it the question would come back and the
    // screen could not be left.
    if (closing.current || !verificationShown) return;
    event.preventDefault();
    void confirmLeave();
  });
  useEffect(() => navigation.addListener('beforeRemove', onBeforeRemove), [navigation]);

  const onCloseButton = () => {
    if (verificationShown) void confirmLeave();
    else close(false);
  };

  // Returning false stops the request. Completion is tested before the allowed sites, so a return
  // page ends the check with true even if the site rule would have refused it.
  const onNavigationRequest = (url: string): boolean => {
    if (!mounted.current || closing.current) return false;
    if (isVerificationComplete(url)) {
      // The return page itself is never shown.
      close(true);
      return false;
    }
    if (isAllowedVerificationNavigation(url, verificationUrl)) return true;
    showSnackBar(LINK_REFUSED);
    return false;
  };

  let body;
  // The camera state is tested first because the load state means nothing until `load` has run,
  // which takes a granted camera.
  if (cameraAccess === 'checking') {
    body = <GettingReady />;
  } else if (cameraAccess === 'denied') {
    body = <CameraPermissionDeniedView onRetry={() => void prepareCameraAccess()} />;
  } else if (loadFailed) {
    body = <VerificationLoadFailedView onRetry={load} />;
  } else {
    // The web view appears once `load` has raised the count above 0. The spinner lies on top but
    // ignores touches, so the page beneath can already be used.
    body = (
      <View style={styles.fill}>
        {loadCount > 0 ? (
          <VerificationWebView
            key={loadCount}
            url={verificationUrl}
            userAgent={userAgent}
            onNavigationRequest={onNavigationRequest}
            onPageStarted={() => {
              if (!mounted.current) return;
              setLoading(true);
              setLoadFailed(false);
            }}
            onPageFinished={() => {
              if (mounted.current) setLoading(false);
            }}
            onMainPageError={() => {
              // Setting `loadFailed` swaps the web view for the failure view, and
              // `verificationShown` turns false, so closing no longer asks for confirmation.
              if (!mounted.current) return;
              setLoading(false);
              setLoadFailed(true);
            }}
          />
        ) : null}
        {loading ? (
          <View style={styles.cover} pointerEvents="none">
            <ActivityIndicator accessibilityLabel="Loading" />
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <VellumarkSecondaryAppBar
        title="Verify your identity"
        leading={<Appbar.Action icon="close" accessibilityLabel="Close" onPress={onCloseButton} />}
      />
      {body}
      <LeaveVerificationDialog visible={leaveAnswer !== undefined} onAnswer={answerLeave} />
    </View>
  );
}

function GettingReady() {
  const theme = useVellumarkTheme();
  return (
    <View style={styles.centre}>
      <ActivityIndicator />
      <Text style={theme.text.bodyMedium}>Getting ready…</Text>
    </View>
  );
}

type LeaveDialogProps = { readonly visible: boolean; readonly onAnswer: (leave: boolean) => void };

/**
 * Dismissing the dialog counts as "Keep going", so the waiting promise is answered whichever way
 * the dialog is closed.
 */
function LeaveVerificationDialog({ visible, onAnswer }: LeaveDialogProps) {
  const theme = useVellumarkTheme();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)}>
        <Dialog.Title accessibilityRole="header">Leave verification?</Dialog.Title>
        <Dialog.ScrollArea>
          <ScrollView>
            <Text style={theme.components.dialog.body}>{LEAVE_TEXT}</Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button accessibilityLabel="Keep going" onPress={() => onAnswer(false)}>
            Keep going
          </Button>
          <Button accessibilityLabel="Leave" onPress={() => onAnswer(true)}>
            Leave
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

type ProblemProps = { readonly onRetry: () => void };

/**
 * Shared layout of the two problem views. `children` go below "Try again", which is where the
 * camera view puts its extra button.
 */
function ProblemView({
  icon,
  title,
  text,
  onRetry,
  children,
}: ProblemProps & {
  readonly icon: VellumarkIconName;
  readonly title: string;
  readonly text: string;
  readonly children?: React.ReactNode;
}) {
  const theme = useVellumarkTheme();
  return (
    <View style={styles.centre}>
      <VellumarkIcon name={icon} size={56} color={theme.colors.error} />
      <Text accessibilityRole="header" style={[theme.text.titleLarge, styles.centred]}>
        {title}
      </Text>
      <Text style={[theme.text.bodyMedium, styles.centred]}>{text}</Text>
      <VellumarkButton label="Try again" onPressed={onRetry} />
      {children}
    </View>
  );
}

/**
 * "Try again" asks for the permission once more, while "Open Settings" serves a customer whose
 * system no longer shows the question. A failure to open the settings is ignored and leaves this
 * view as it was.
 */
export function CameraPermissionDeniedView({ onRetry }: ProblemProps) {
  return (
    <ProblemView
      icon="camera-off"
      title="Camera access is needed"
      text="Identity verification needs to scan your ID and take a quick selfie, which both need your camera. Please allow camera access to continue."
      onRetry={onRetry}
    >
      <VellumarkButton
        label="Open Settings"
        variant={VellumarkButtonVariant.text}
        onPressed={() => void openAppSettings().catch(() => undefined)}
      />
    </ProblemView>
  );
}

export function VerificationLoadFailedView({ onRetry }: ProblemProps) {
  return (
    <ProblemView
      icon="cloud-off-outline"
      title="We couldn't load verification"
      text="Check your internet connection and try again."
      onRetry={onRetry}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
});
