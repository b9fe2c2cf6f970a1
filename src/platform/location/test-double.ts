/*
 * Stands in for the device's location service in memory: the service switch, the permission and
 * the positions all come from the test. A permission request copies the prepared answer into the
 * current permission, so later checks agree with it. Running watchers sit in one set, which `emit`
 * and `fail` walk and a subscription's `cancel` shrinks.
 */
import type { LocationPermission, LocationService, Position, PositionSubscription } from './types';

type Watcher = { onPosition: (p: Position) => void; onError?: (e: unknown) => void };

/**
 * A controllable location service: set `servicesEnabled`, `permission` and `answerToRequest`,
 * then `emit` positions to the running watchers. `calls` counts what was asked.
 */
export class FakeLocation implements LocationService {
  servicesEnabled: boolean;
  permission: LocationPermission;
  /** The permission the user "chooses" when asked. */
  answerToRequest: LocationPermission;
  readonly calls = { requestPermission: 0, openAppSettings: 0, watchPosition: 0 };
  private readonly watchers = new Set<Watcher>();

  constructor(
    options: {
      servicesEnabled?: boolean;
      permission?: LocationPermission;
      answerToRequest?: LocationPermission;
    } = {},
  ) {
    this.servicesEnabled = options.servicesEnabled ?? true;
    this.permission = options.permission ?? 'granted';
    this.answerToRequest = options.answerToRequest ?? 'granted';
  }

  isLocationServiceEnabled = async () => this.servicesEnabled;

  checkPermission = async () => this.permission;

  requestPermission = async () => {
    this.calls.requestPermission += 1;
    this.permission = this.answerToRequest;
    return this.permission;
  };

  watchPosition = (
    onPosition: (p: Position) => void,
    onError?: (e: unknown) => void,
  ): PositionSubscription => {
    this.calls.watchPosition += 1;
    // A fresh object per call gives the subscription its own identity in the set, so one callback
    // registered twice is called twice per position and cancelled separately.
    const watcher = { onPosition, onError };
    this.watchers.add(watcher);
    return { cancel: () => void this.watchers.delete(watcher) };
  };

  openAppSettings = async () => {
    this.calls.openAppSettings += 1;
    return true;
  };

  /** Delivers a position (accuracy 5 m, now) to every running watcher. */
  emit(latitude: number, longitude: number) {
    const position: Position = { latitude, longitude, accuracy: 5, timestamp: Date.now() };
    // Walks a copy: a watcher added by a callback waits for the next emit, and one cancelled
    // during the loop still gets this position.
    for (const watcher of [...this.watchers]) watcher.onPosition(position);
  }

  fail(error: unknown) {
    for (const watcher of [...this.watchers]) watcher.onError?.(error);
  }

  get activeWatchers() {
    return this.watchers.size;
  }
}
