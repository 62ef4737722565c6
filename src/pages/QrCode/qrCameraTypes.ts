/** Whether the camera shows: not yet known, reading, or refused (or missing). */
export type CameraState = 'starting' | 'on' | 'off';

export interface QrCameraViewProps {
  torch: boolean;
  /** Every text the camera reads from a QR code. */
  onRead(text: string): void;
  /** Told each change of the camera's state (the torch is offered only while it is on). */
  onState?(state: CameraState): void;
}
