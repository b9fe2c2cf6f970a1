// Whether the phone is near a store, for the door button and the pay-far-away confirmation.
// The rule itself is pure; PositionUtil wires it to the location adapter and its permission dialog.
import { createElement } from 'react';

import { DialogWidget } from '../components/dialog-widget';
import { showDialog, type OverlayFrame } from '../components/overlay-controller';
import { createLogger } from '../mixins/logger-mixin';
import type { Store, StoreLocation } from '../models';
import {
  location as deviceLocation,
  type LocationService,
  type Position,
  type PositionSubscription,
} from '../platform/location';

/** Radius of the sphere the distance is measured on (the WGS 84 equatorial radius). */
export const earthRadiusMetres = 6378137;

/** A phone at most this far from a store counts as being at the store. */
export const doorRangeMetres = 100;

export interface Coordinates {
  latitude: number;
  longitude: number;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres by the haversine formula. */
export function haversineDistance(from: Coordinates, to: Coordinates): number {
  const dLat = toRadians(to.latitude - from.latitude);
  const dLng = toRadians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(a)));
}

// A plain decimal number; Number() alone would read "" as 0 and parseFloat "52.1x" as 52.1.
const decimalPattern = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function parseDegrees(text: string, limit: number): number | null {
  if (typeof text !== 'string' || !decimalPattern.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** The store's position, or null when its texts are not decimal degrees on the globe. */
export function parseStorePosition(storeLocation: StoreLocation): Coordinates | null {
  const latitude = parseDegrees(storeLocation.latPosition, 90);
  const longitude = parseDegrees(storeLocation.lngPosition, 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

// Converting degrees to radians and back leaves nanometres of rounding noise: a position exactly
// at the limit must not fall out of it by that.
const roundingSlackMetres = 1e-6;

/** At most 100 metres away, the limit itself included. */
export function isWithinDoorRange(position: Coordinates, storePosition: Coordinates): boolean {
  return haversineDistance(position, storePosition) <= doorRangeMetres + roundingSlackMetres;
}

export class UnparsableStorePositionError extends Error {
  constructor(readonly storeId: string) {
    super(`Store ${storeId} has no usable position`);
    this.name = 'UnparsableStorePositionError';
  }
}

export const locationPermissionDialogTexts = {
  title: 'Geen permissie voor locatie',
  description:
    'De app heeft permissie nodig om de locatiegegevens te gebruiken, om te controleren of je in de buurt bent van de winkel voordat je deze mag openen. Ga naar de locatie instellingen voor de app om toestemming te geven',
  primaryButton: 'Naar locatie instellingen',
  secondaryButton: 'Sluiten',
} as const;

const logger = createLogger('PositionUtil');

/**
 * Follows the phone's position for one screen and reports, for every position, whether it is
 * within reach of the store. The screen creates one, starts it once and disposes it on close.
 */
export class PositionUtil {
  /** The running position feed; unset until the listener has started. */
  positionStream: PositionSubscription | undefined;

  private disposed = false;
  private feedFailureLogged = false;

  constructor(private readonly location: LocationService = deviceLocation) {}

  /**
   * Checks services and permission (asking once when the user still may be asked), then follows
   * the position. Any problem shows the permission dialog in `frame` and leaves the callback
   * uncalled, so the screen keeps its not-near default.
   */
  async initLocationListener(
    frame: OverlayFrame,
    store: Store,
    callback: (isNearStore: boolean) => void,
  ): Promise<void> {
    let problem: boolean;
    try {
      problem = await this.hasLocationProblem();
    } catch (error) {
      logger.warning('Could not check the location permission', error);
      problem = true;
    }
    // The screen closed while the platform was answering: neither a dialog nor a feed.
    if (this.disposed) return;
    if (problem) {
      void this._showLocationPermissionErrorDialog(frame);
      return;
    }
    if (parseStorePosition(store.location) === null) {
      // Every position would fail the same way: say it once and follow nothing.
      logger.warning(`Store ${store.storeId} has no usable position; the door stays closed`);
      return;
    }
    this.positionStream = this.location.watchPosition(
      (position) => this._canUserOpenDoor(position, store, callback),
      (error) => {
        if (this.feedFailureLogged) return;
        this.feedFailureLogged = true;
        logger.warning('The position feed failed', error);
      },
    );
  }

  private async hasLocationProblem(): Promise<boolean> {
    const servicesOn = await this.location.isLocationServiceEnabled();
    // The permission is asked for even when the services are off.
    let permission = await this.location.checkPermission();
    if (permission === 'denied' || permission === 'undetermined') {
      permission = await this.location.requestPermission();
    }
    return !servicesOn || permission !== 'granted';
  }

  /** Calls back with whether `position` is within reach of the store; throws for a store without a usable position. */
  _canUserOpenDoor(position: Position, store: Store, callback: (isNearStore: boolean) => void): void {
    const storePosition = parseStorePosition(store.location);
    if (storePosition === null) throw new UnparsableStorePositionError(store.storeId);
    callback(isWithinDoorRange(position, storePosition));
  }

  /** The untimed dialog explaining the missing permission; resolves when it is closed. */
  _showLocationPermissionErrorDialog(frame: OverlayFrame): Promise<void> {
    const texts = locationPermissionDialogTexts;
    return showDialog(
      frame,
      createElement(DialogWidget, {
        title: texts.title,
        description: texts.description,
        primaryButtonText: texts.primaryButton,
        onPrimaryButtonPressed: () => void this.openSettings(),
        closeOnPrimaryButton: false,
        secondaryButtonText: texts.secondaryButton,
        onSecondaryButtonPressed: () => undefined,
        closeOnSecondaryButton: true,
        isTimed: false,
      }),
    );
  }

  private async openSettings(): Promise<void> {
    try {
      await this.location.openAppSettings();
    } catch (error) {
      logger.warning('Could not open the app settings', error);
    }
  }

  /** Stops the position feed when one was started; safe at any time, also more than once. */
  dispose(): void {
    this.disposed = true;
    this.positionStream?.cancel();
    this.positionStream = undefined;
  }
}
