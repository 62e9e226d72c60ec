// Runtime permissions the app asks for. Only the storage permission (saving
// pictures to the gallery) exists so far; a browser page needs none, so the
// web layer answers "granted". A device build installs its own layer.

export type PermissionKind = 'storage';

export type PermissionStatus =
  | 'granted'
  | 'denied'
  /** Refused for good: only the system settings can grant it now. */
  | 'permanentlyDenied'
  /** Barred by a policy on the device (parental controls, management). */
  | 'restricted'
  /** Granted in part (a selection of the pictures). */
  | 'limited';

export interface PermissionLayer {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the platform asks; answers the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where there is none. */
  openSettings(): Promise<boolean>;
}

const webLayer: PermissionLayer = {
  status: async () => 'granted',
  request: async () => 'granted',
  openSettings: async () => false,
};

let layer: PermissionLayer = webLayer;
let forced: PermissionStatus | null = null;

export const Permissions = {
  status(kind: PermissionKind): Promise<PermissionStatus> {
    return forced ? Promise.resolve(forced) : layer.status(kind);
  },

  request(kind: PermissionKind): Promise<PermissionStatus> {
    return forced ? Promise.resolve(forced) : layer.request(kind);
  },

  openSettings(): Promise<boolean> {
    return layer.openSettings();
  },

  /** Replaces the platform layer (a device build's native permissions). */
  use(next: PermissionLayer): void {
    layer = next;
  },

  /** Every status and request answers `status` until set back to null. */
  setForTesting(status: PermissionStatus | null): void {
    forced = status;
  },
};
