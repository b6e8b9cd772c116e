// Device and feature permissions for the interface. The page may open the camera (barcode
// scanning) and write to the clipboard (pairing codes, posters); everything else is refused, and
// nothing is granted to a frame other than the interface's own top-level page.

export interface PermissionRequestDetails {
  isMainFrame?: boolean;
  requestingUrl?: string;
  mediaTypes?: readonly string[];
}

export interface PermissionCheckDetails {
  isMainFrame?: boolean;
  mediaType?: string;
}

/** Tells whether an address or origin is the interface's own. */
export type TrustedOrigin = (urlOrOrigin: string) => boolean;

// Sanitised clipboard writes only: Chromium still requires a user gesture for each one.
const CLIPBOARD_WRITE = 'clipboard-sanitized-write';

/**
 * The permission request rule. Media is granted only when every listed type is video (camera
 * without microphone); a media request that names no type is refused, since it is not known what
 * it would open.
 */
export function mayGrantPermission(
  permission: string,
  details: PermissionRequestDetails,
  trusted: TrustedOrigin,
): boolean {
  if (details.isMainFrame !== true || !trusted(details.requestingUrl ?? '')) return false;
  if (permission === CLIPBOARD_WRITE) return true;
  if (permission !== 'media') return false;
  const types = details.mediaTypes ?? [];
  return types.length > 0 && types.every((t) => t === 'video');
}

/**
 * The permission check rule: the synchronous yes or no the page gets when it asks whether it holds
 * a permission. Media answers yes except for the microphone, which the request rule never grants.
 */
export function mayHavePermission(
  permission: string,
  requestingOrigin: string,
  details: PermissionCheckDetails,
  trusted: TrustedOrigin,
): boolean {
  if (details.isMainFrame !== true || !trusted(requestingOrigin)) return false;
  if (permission === CLIPBOARD_WRITE) return true;
  return permission === 'media' && details.mediaType !== 'audio';
}
