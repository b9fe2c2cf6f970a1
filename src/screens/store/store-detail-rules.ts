// The store page's rules as plain functions: the door button, the status dot, today's hours.
import { Palette } from '../../managers/theme-manager';
import { WEEK_DAYS, type WeekDay } from '../../models';

export const doorTexts = {
  openDoor: 'Winkeldeur openen',
  comeCloser: 'Kom naar de winkel om de deur te kunnen openen',
  closed: 'Winkel is gesloten',
  handle: 'De deur kun je openen met de klink!',
} as const;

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

export function storeDoorButtonText(state: DoorState): string {
  if (!state.storeIsOpen) return doorTexts.closed;
  if (state.alternateDoorButton) return doorTexts.handle;
  return state.canOpenDoor ? doorTexts.openDoor : doorTexts.comeCloser;
}

export function storeDoorButton(state: DoorState): DoorButton {
  const enabled = storeDoorButtonEnabled(state);
  return {
    text: storeDoorButtonText(state),
    enabled,
    loading: !state.alternateDoorButton && state.opening,
    opensDoor: !state.alternateDoorButton && enabled,
  };
}

export const statusDotColors = { enabled: Palette.green, disabled: Palette.orange } as const;

export function statusDotColor(state: DoorState): string {
  return storeDoorButtonEnabled(state) ? statusDotColors.enabled : statusDotColors.disabled;
}

/** The lower-case English name of the date's local weekday. */
export function localWeekdayName(date: Date): WeekDay {
  // getDay counts from Sunday; the week table starts on Monday.
  return WEEK_DAYS[(date.getDay() + 6) % 7];
}

export const closedToday = 'Vandaag gesloten';

export function openingHoursLine(
  timeOpen: string | null | undefined,
  timeClosed: string | null | undefined,
): string {
  if (!timeOpen || !timeClosed) return closedToday;
  return `Vandaag open van ${timeOpen} - ${timeClosed}`;
}
