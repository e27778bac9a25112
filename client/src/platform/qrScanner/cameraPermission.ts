import { Camera } from 'expo-camera';
import type { CameraPermission, QrScannerPort } from './types';

function toPermission(response: { granted: boolean; canAskAgain: boolean }): CameraPermission {
  return { granted: response.granted, canAskAgain: response.canAskAgain };
}

/** expo-camera answers for phones and browsers alike (the browser asks through getUserMedia). */
export const cameraPermission: QrScannerPort = {
  async getPermission() {
    return toPermission(await Camera.getCameraPermissionsAsync());
  },
  async requestPermission() {
    return toPermission(await Camera.requestCameraPermissionsAsync());
  },
};
