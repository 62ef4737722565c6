import { Camera, scanFromURLAsync } from 'expo-camera';
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { CameraPermission, PickedPhoto } from './cameraTypes';

export type { CameraPermission, PickedPhoto } from './cameraTypes';

/** Asks the system for the camera (this may show its permission question). */
export async function requestCameraPermission(): Promise<CameraPermission> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return { granted: answer.granted, status: String(answer.status) };
  } catch (e) {
    return { granted: false, status: String(e) };
  }
}

/** Opens the photo library for one photo; null when the player picks nothing. */
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    base64: true,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { base64: asset.base64 ?? '', uri: asset.uri };
}

/** The text of the first QR code in a photo, empty text when it holds none; rejects when decoding fails. */
export async function decodeQr(photo: PickedPhoto): Promise<string> {
  const found = await scanFromURLAsync(photo.uri, ['qr']);
  return found.find((code) => code.data)?.data ?? '';
}
