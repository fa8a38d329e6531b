/**
 * The QR and bar-code scanner: a full-screen camera view that closes with the scanned text, a
 * cancel or a failure.
 */

export interface ScannerOptions {
  /** Also save the scanned picture to the album. */
  saveToAlbum?: boolean;
  /** Follow the phone's rotation. */
  autorotation?: boolean;
}

export type ScannerReport =
  { eventType: 'success'; content: string } | { eventType: 'cancel' } | { eventType: 'fail'; msg: string };

export interface ScannerApi {
  open(options: ScannerOptions, callback: (report: ScannerReport) => void): void;
  /** Forward the engine's resume and pause while the scanner is open (the camera follows). */
  onResume(): void;
  onPause(): void;
}
