// The store page's rules as plain functions: the door button, the status dot, today's hours.
import type { StoreTexts } from '../../l10n/nl/store';
import { Palette } from '../../managers/theme-manager';
import type { FirestoreManager } from '../../managers/firestore-manager';
import { WEEK_DAYS, type Store, type WeekDay } from '../../models';
import { createLogger } from '../../mixins/logger-mixin';

const logger = createLogger('StoreDetail');

export type DoorTexts = Pick<StoreTexts, 'openDoor' | 'comeCloser' | 'closed' | 'handle'>;
export type OpeningHoursTexts = Pick<StoreTexts, 'closedToday' | 'openToday'>;

export interface DoorState {
  alternateDoorButton: boolean;
  storeIsOpen: boolean;
  canOpenDoor: boolean;
  opening: boolean;
}

export interface DoorButton {
  text: string;
  enabled: boolean;
  /** The loading indicator replaces the text. */
  loading: boolean;
  /** Whether pressing asks the backend to open the door; a door with a handle is never asked for. */
  opensDoor: boolean;
}

export function storeDoorButtonEnabled(state: DoorState): boolean {
  if (state.alternateDoorButton) return state.storeIsOpen;
  return state.canOpenDoor && !state.opening && state.storeIsOpen;
}

export function storeDoorButtonText(state: DoorState, texts: DoorTexts): string {
  if (!state.storeIsOpen) return texts.closed;
  if (state.alternateDoorButton) return texts.handle;
  return state.canOpenDoor ? texts.openDoor : texts.comeCloser;
}

export function storeDoorButton(state: DoorState, texts: DoorTexts): DoorButton {
  const enabled = storeDoorButtonEnabled(state);
  return {
    text: storeDoorButtonText(state, texts),
    enabled,
    loading: !state.alternateDoorButton && state.opening,
    opensDoor: !state.alternateDoorButton && enabled,
  };
}

// Read when drawn: the colours follow the contrast setting.
export const statusDotColors = {
  get enabled() {
    return Palette.green;
  },
  get disabled() {
    return Palette.orange;
  },
};

export function statusDotColor(state: DoorState): string {
  return storeDoorButtonEnabled(state) ? statusDotColors.enabled : statusDotColors.disabled;
}

/** The lower-case English name of the date's local weekday. */
export function localWeekdayName(date: Date): WeekDay {
  // getDay counts from Sunday; the week table starts on Monday.
  return WEEK_DAYS[(date.getDay() + 6) % 7];
}

export function openingHoursLine(
  timeOpen: string | null | undefined,
  timeClosed: string | null | undefined,
  texts: OpeningHoursTexts,
): string {
  if (!timeOpen || !timeClosed) return texts.closedToday;
  return texts.openToday(timeOpen, timeClosed);
}

export type StorePageLookup = { state: 'found'; store: Store } | { state: 'not-found' } | { state: 'failed' };

/** The store of a page opened by its address alone (a reload, a typed or shared address). */
export async function lookUpStorePage(
  firestore: Pick<FirestoreManager, 'fetchStoreById'>,
  storeId: string,
): Promise<StorePageLookup> {
  if (storeId === '' || storeId.includes('/')) return { state: 'not-found' };
  try {
    // The gateway bounds the read.
    const store = (await firestore.fetchStoreById(storeId)).data();
    return store ? { state: 'found', store } : { state: 'not-found' };
  } catch (error) {
    logger.warning('STORE LOOKUP ERROR : ' + String(error));
    return { state: 'failed' };
  }
}
