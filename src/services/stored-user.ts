import { User } from '../models';
import { preferenceKeys, type PreferencesManager } from '../managers/preferences-manager';

/**
 * The account id of the user the authentication service keeps under "user". Fails (with the
 * preference or record error) when nobody is stored or the stored user cannot be read.
 */
export async function storedFirebaseId(
  preferences: Pick<PreferencesManager, 'getJsonString'>,
): Promise<string> {
  const user = User.fromJson(await preferences.getJsonString(preferenceKeys.user));
  return user.firebaseId;
}
