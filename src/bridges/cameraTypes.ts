/** The answer of a camera permission request. */
export interface CameraPermission {
  granted: boolean;
  /** What the system answered ("granted", "denied", "undetermined", or the browser's error name). */
  status: string;
}

/** A photo picked from the library: its Base64 data (empty when the picker gave none) and its address. */
export interface PickedPhoto {
  base64: string;
  uri: string;
}
