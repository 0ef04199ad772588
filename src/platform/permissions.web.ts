// The web build's stand-in verification page never opens the camera or the microphone, so
// there is nothing to ask for; there are no app settings to open either.
export async function requestCameraPermission(): Promise<boolean> {
  return true;
}

export async function requestMicrophonePermission(): Promise<boolean> {
  return true;
}

export async function openAppSettings(): Promise<void> {}
