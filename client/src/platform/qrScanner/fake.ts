import type { CameraPermission, QrScannerPort } from './types';

/** A camera whose permission the test sets; counts how often the app asked. */
export class FakeQrScanner implements QrScannerPort {
  permission: CameraPermission;
  /** What a request turns the permission into (the member's answer to the prompt). */
  answer: CameraPermission;
  requests = 0;
  checks = 0;

  constructor(
    permission: CameraPermission = { granted: true, canAskAgain: true },
    answer: CameraPermission = permission,
  ) {
    this.permission = permission;
    this.answer = answer;
  }

  async getPermission(): Promise<CameraPermission> {
    this.checks += 1;
    return this.permission;
  }

  async requestPermission(): Promise<CameraPermission> {
    this.requests += 1;
    this.permission = this.answer;
    return this.permission;
  }
}
