/*
 * Checks that the callback given to onceOpened runs a single time, as soon as the router is off
 * the splash screen, and not at all if stopped before that. A small notifier plays the router's
 * part.
 */
import { ChangeNotifier } from '../utils/change-notifier';
import { routePaths } from '../utils/route-paths';
import { onceOpened } from './once-opened';

// Only the outer router's top path matters here.
class OuterLocation extends ChangeNotifier {
  constructor(private _path: string) {
    super();
  }
  /**
   * Listeners are told even when the path stays the same, which the first test uses to announce a
   * change without leaving the splash screen.
   */
  go(path: string) {
    this._path = path;
    this.notifyListeners();
  }
  isCurrentRoute(route: string) {
    return this._path === route;
  }
}

describe('onceOpened', () => {
  it('waits on the splash screen and runs once when the opening leads on, whatever follows', () => {
    const location = new OuterLocation(routePaths.splash);
    const then = jest.fn();
    onceOpened(location, then);
    location.go(routePaths.splash);
    expect(then).not.toHaveBeenCalled();

    location.go(routePaths.welcome);
    location.go(routePaths.login);
    // Going back to the splash screen and leaving it again must not run the callback a second
    // time.
    location.go(routePaths.splash);
    location.go(routePaths.main);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('runs at once when the splash screen is already gone', () => {
    const then = jest.fn();
    onceOpened(new OuterLocation(routePaths.main), then);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('runs never once stopped while still on the splash screen', () => {
    const location = new OuterLocation(routePaths.splash);
    const then = jest.fn();
    // The trailing call invokes the returned stop function straight away, before any move.
    onceOpened(location, then)();
    location.go(routePaths.welcome);
    expect(then).not.toHaveBeenCalled();
  });
});
