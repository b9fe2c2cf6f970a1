// The farmer page's rules as plain functions: the selling-points line, the message in place of
// the products, the records of the route's extra map, and reading them by id when it has none.
import { blocErrorKeys } from '../../blocs/kelmo-bloc';
import type { FarmerTexts } from '../../l10n/nl/farmer';
import type { FirestoreManager } from '../../managers/firestore-manager';
import { Farmer, type Store } from '../../models';
import type { ExtraMap } from '../../services/navigation/route-table';
import { createLogger } from '../../mixins/logger-mixin';

const logger = createLogger('FarmerDetailRules');

/** The selling points in their stored order, joined by ", "; none gives the empty text. */
export function getUspList(farmer: Pick<Farmer, 'usps'>): string {
  return farmer.usps.join(', ');
}

/** The message for an error's text form: the bare empty key has its own, anything else is unexpected. */
export function getReadableErrorMessage(
  errorText: string,
  texts: Pick<FarmerTexts, 'noProducts' | 'unexpectedError'>,
): string {
  return errorText === blocErrorKeys.noDataAvailable ? texts.noProducts : texts.unexpectedError;
}

/** The farmer handed over in the extra map: the record itself, or its JSON form; null otherwise. */
export function farmerFromExtra(extra: ExtraMap | undefined): Farmer | null {
  const value = extra?.farmer;
  if (value instanceof Farmer) return value;
  if (value === undefined || value === null) return null;
  try {
    return Farmer.fromJson(value);
  } catch {
    return null;
  }
}

export type FarmerPageLookup =
  | { state: 'found'; store: Store; farmer: Farmer }
  | { state: 'not-found' }
  | { state: 'failed' };

const isPlainId = (id: string) => id !== '' && !id.includes('/');

/** The page's store and farmer by the ids of its address; either missing makes the page not found. */
export async function lookUpFarmerPage(
  firestore: Pick<FirestoreManager, 'fetchStoreById' | 'fetchFarmerById'>,
  storeId: string,
  farmerId: string,
): Promise<FarmerPageLookup> {
  if (!isPlainId(storeId) || !isPlainId(farmerId)) return { state: 'not-found' };
  try {
    // Both reads at once, each bounded by the gateway: the page waits no longer than one read.
    const [store, farmer] = await Promise.all([
      firestore.fetchStoreById(storeId),
      firestore.fetchFarmerById(farmerId),
    ]);
    const storeRecord = store.data();
    const farmerRecord = farmer.data();
    if (!storeRecord || !farmerRecord) return { state: 'not-found' };
    return { state: 'found', store: storeRecord, farmer: farmerRecord };
  } catch (error) {
    logger.warning('FARMER LOOKUP ERROR : ' + String(error));
    return { state: 'failed' };
  }
}
