// Follows the phone's position for one screen and tells it whether the phone is at the store,
// asking for the location permission and explaining in a dialog when it is missing.
import { createElement } from 'react';

import { createLogger } from '../mixins/logger-mixin';
import type { Store } from '../models';
import {
  location as deviceLocation,
  type LocationService,
  type Position,
  type PositionSubscription,
} from '../platform/location';
import { isNearStore, parseStorePosition } from '../utils/location-utils';
import { LocationPermissionDialog } from './location-permission-dialog';
import { showDialog, type OverlayFrame } from './overlay-controller';

const logger = createLogger('PositionUtil');

/**
 * One per screen: the screen creates it, starts it once and disposes it when it closes.
 * Reports, for every position, whether it is within reach of the store.
 */
export class PositionUtil {
  /** The running position feed; unset until the listener has started. */
  positionStream: PositionSubscription | undefined;

  private disposed = false;
  private feedStopped = false;
  private positionSeen = false;
  private feedFailureLogged = false;

  constructor(private readonly location: LocationService = deviceLocation) {}

  /**
   * Checks services and permission (asking once when the user still may be asked), then follows
   * the position. Any problem shows the permission dialog in `frame` and leaves the callback
   * uncalled, so the screen keeps its not-near default. A feed that fails before its first
   * position (location switched off, a browser that never answers) is such a problem too.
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
    const subscription = this.location.watchPosition(
      (position) => {
        if (this.feedStopped) return;
        this.positionSeen = true;
        this._canUserOpenDoor(position, store, callback);
      },
      (error) => this.onFeedFailure(frame, error),
    );
    // A feed may fail while it is being started.
    if (this.feedStopped) subscription.cancel();
    else this.positionStream = subscription;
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

  private onFeedFailure(frame: OverlayFrame, error: unknown): void {
    if (this.feedStopped) return;
    if (!this.positionSeen) {
      logger.warning('No position from the feed; handled as a missing permission', error);
      this.stopFeed();
      void this._showLocationPermissionErrorDialog(frame);
      return;
    }
    // After a fix the feed may recover: the last answer stands.
    if (this.feedFailureLogged) return;
    this.feedFailureLogged = true;
    logger.warning('The position feed failed', error);
  }

  /** Calls back with whether `position` is within reach of the store; throws for a store without a usable position. */
  _canUserOpenDoor(position: Position, store: Store, callback: (isNearStore: boolean) => void): void {
    callback(isNearStore(position, store));
  }

  /** The untimed dialog explaining the missing permission; resolves when it is closed. */
  _showLocationPermissionErrorDialog(frame: OverlayFrame): Promise<void> {
    return showDialog(
      frame,
      createElement(LocationPermissionDialog, { onOpenSettings: () => void this.openSettings() }),
    );
  }

  private async openSettings(): Promise<void> {
    try {
      await this.location.openAppSettings();
    } catch (error) {
      logger.warning('Could not open the app settings', error);
    }
  }

  private stopFeed(): void {
    this.feedStopped = true;
    this.positionStream?.cancel();
    this.positionStream = undefined;
  }

  /** Stops the position feed when one was started; safe at any time, also more than once. */
  dispose(): void {
    this.disposed = true;
    this.stopFeed();
  }
}
