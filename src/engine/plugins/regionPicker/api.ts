/**
 * The province / city / district picker, on its own region data.
 */

export interface RegionPickerOptions {
  title?: string;
  /** Start on this region when the data has it. */
  selected?: { province?: string; city?: string; district?: string };
}

export type RegionPickerReport =
  { eventType: 'select'; province: string; city: string; district: string } | { eventType: 'cancel' };

export interface RegionPickerApi {
  open(options: RegionPickerOptions, callback: (report: RegionPickerReport) => void): void;
}
