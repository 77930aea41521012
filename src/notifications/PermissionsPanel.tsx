export interface PermissionsPanelProps {
  /** Only the location row (the active trip). */
  locationOnly?: boolean;
  /** Told when location permission has just been granted through the panel. */
  onLocationEnabled?: () => void;
}

/** In the phone shell: which permissions are missing, with a button to grant each. */
export function PermissionsPanel(_props: PermissionsPanelProps) {
  return null;
}
