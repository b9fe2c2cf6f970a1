/**
 * A device permission as the screens need it. `deniedForever`: refused and the platform will not
 * ask again; only the settings page can change it.
 */
export type PermissionState = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

/** Maps an Expo permission answer. */
export function fromExpoPermission(answer: { status: string; canAskAgain: boolean }): PermissionState {
  if (answer.status === 'granted') return 'granted';
  if (!answer.canAskAgain) return 'deniedForever';
  return answer.status === 'denied' ? 'denied' : 'undetermined';
}

/** The browser's permission query answer; a site the user blocked is not prompted again. */
export function fromBrowserPermission(answer: BrowserPermissionAnswer | null): PermissionState {
  if (answer === 'granted') return 'granted';
  if (answer === 'denied') return 'deniedForever';
  return 'undetermined';
}

export type BrowserPermissionAnswer = 'granted' | 'denied' | 'prompt';

/** What the browser's permission query says, or null where the Permissions API cannot tell. */
export async function queryBrowserPermission(
  nav: Navigator,
  name: 'geolocation' | 'camera',
): Promise<BrowserPermissionAnswer | null> {
  try {
    if (!nav.permissions?.query) return null;
    const status = await nav.permissions.query({ name: name as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

/**
 * A browser is asked by using the facility. A refusal that the permission query then reports as
 * "denied" is for good; without that answer (prompt dismissed, no Permissions API) it may be asked
 * again. A failure that is not a refusal (no position fix, no camera) counts as what the query
 * says, or as `unknownFailure` when it cannot tell.
 */
export function permissionAfterBrowserRequest(
  outcome: 'granted' | 'refused' | 'failed',
  answerAfter: BrowserPermissionAnswer | null,
  unknownFailure: PermissionState,
): PermissionState {
  if (outcome === 'granted') return 'granted';
  if (outcome === 'refused') return answerAfter === 'denied' ? 'deniedForever' : 'denied';
  return answerAfter === null ? unknownFailure : fromBrowserPermission(answerAfter);
}
