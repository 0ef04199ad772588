// Runtime permissions the hosted identity verification needs, and the way to the app's page in
// the system settings when the customer refused one for good.
import { Camera } from 'expo-camera';
import { Linking } from 'react-native';

/** Asks for the camera; true only when it is granted now. */
export async function requestCameraPermission(): Promise<boolean> {
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

export async function requestMicrophonePermission(): Promise<boolean> {
  return (await Camera.requestMicrophonePermissionsAsync()).granted;
}

export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
