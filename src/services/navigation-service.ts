// All moves between screens: the outer router (full screen) and the inner router inside the tab shell.
import { ChangeNotifier } from '../utils/change-notifier';
import { isAppLink, matchesRoutePattern, splitLocation } from '../utils/route-location-utils';
import { routePaths } from '../utils/route-paths';
import type { ExtraMap, FrameName, RouteTable } from './navigation/route-table';
import { RouterFrame } from './navigation/router-frame';
import { startLocation } from './navigation/start-location';
import { Logger } from '../utils/logger';

const logger = Logger.get('NavigationService');

/** The one thing the redirect needs from the authentication service. */
export interface LoginState {
  readonly loggedIn: boolean;
}

export interface NavigationServiceOptions {
  outerRoutes: RouteTable;
  innerRoutes: RouteTable;
  /** The shop's web domain; https links on it under "/app" are app links. */
  webDomain: string;
  /** The address the app was opened at (the browser's); it may only name a dev-only route. */
  startAddress?: string | null;
}

export const outerInitialLocation = routePaths.splash;
export const innerInitialLocation = routePaths.stores;
export const tabCount = 5;

export class NavigationService extends ChangeNotifier {
  private _excludedBackRoutes: string[] = [
    routePaths.main,
    routePaths.products,
    routePaths.favorites,
    routePaths.stores,
    routePaths.cart,
    routePaths.cartSuccess,
    routePaths.receipt,
    routePaths.account,
  ];
  private _selectedIndex = 0;
  private _innerResets = 0;
  private readonly _outerRouter: RouterFrame;
  private readonly _innerRouter: RouterFrame;
  private readonly _webDomain: string;

  constructor(
    private readonly _authService: LoginState,
    options: NavigationServiceOptions,
  ) {
    super();
    this._webDomain = options.webDomain;
    this._outerRouter = new RouterFrame(
      'outer',
      options.outerRoutes,
      startLocation(options.outerRoutes, options.startAddress, outerInitialLocation),
    );
    this._innerRouter = new RouterFrame('inner', options.innerRoutes, innerInitialLocation);
  }

  get outerRouter(): RouterFrame {
    return this._outerRouter;
  }

  get innerRouter(): RouterFrame {
    return this._innerRouter;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  set selectedIndex(index: number) {
    if (!Number.isInteger(index) || index < 0 || index >= tabCount) {
      logger.warning(
        `NavigationService: tab index ${index} does not exist; the tab stays ${this._selectedIndex}`,
      );
      return;
    }
    this._selectedIndex = index;
    this.notifyListeners();
  }

  /** How often the inner router was sent to a new first page (a tab opening its page counts). */
  get innerResetCount(): number {
    return this._innerResets;
  }

  get excludedBackRoutes(): readonly string[] {
    return this._excludedBackRoutes;
  }

  async go(path: string, { inner = false }: { inner?: boolean } = {}): Promise<void> {
    const router = this._useCorrectRouter(inner);
    router.reset(router.pageFor(this._redirect(router, path)));
    if (inner) this._innerResets++;
    this.notifyListeners();
  }

  async push(path: string, { inner = false }: { inner?: boolean } = {}): Promise<void> {
    const router = this._useCorrectRouter(inner);
    router.push(router.pageFor(this._redirect(router, path)));
    this.notifyListeners();
  }

  /** Closes the frame's topmost dialog if one is open, otherwise removes its top page. */
  async pop({ inner = false }: { inner?: boolean } = {}): Promise<void> {
    const router = this._useCorrectRouter(inner);
    if (!router.closeTopOverlay()) router.pop();
    this.notifyListeners();
  }

  /** Two pops of the outer router, one after the other (an open dialog counts as one). */
  async popCount(): Promise<void> {
    await this.pop();
    await this.pop();
  }

  async goWithExtra(path: string, extra: ExtraMap): Promise<void> {
    this._innerRouter.reset(this._innerRouter.pageFor(path, extra));
    this._innerResets++;
    this.notifyListeners();
  }

  async pushWithExtra(path: string, extra: ExtraMap): Promise<void> {
    this._innerRouter.push(this._innerRouter.pageFor(path, extra));
    this.notifyListeners();
  }

  /** On the outer router: the top page gives way to the path. */
  async replace(path: string): Promise<void> {
    const router = this._outerRouter;
    router.replace(router.pageFor(this._redirect(router, path)));
    this.notifyListeners();
  }

  /** Whether the outer router's top location is the route (a path or a path pattern). */
  isCurrentRoute(route: string): boolean {
    const location = splitLocation(this._outerRouter.currentLocation()).path;
    return location === route || this._matchesRoutePattern(location, route);
  }

  currentInnerLocation(): string {
    return this._innerRouter.currentLocation();
  }

  currentOuterLocation(): string {
    return this._outerRouter.currentLocation();
  }

  canPop({ inner = false }: { inner?: boolean } = {}): boolean {
    return this._useCorrectRouter(inner).canPop();
  }

  /** The app bar's back arrow: the inner router can pop and its location is not excluded. */
  shouldShowBackArrow(): boolean {
    return this._innerRouter.canPop() && !this._excludedBackRoutes.includes(this.currentInnerLocation());
  }

  addToExcludedRoutes(location: string): void {
    this._excludedBackRoutes.push(location);
    this.notifyListeners();
  }

  removeFromExcludedRoutes(location: string): void {
    const index = this._excludedBackRoutes.indexOf(location);
    if (index >= 0) this._excludedBackRoutes.splice(index, 1);
    this.notifyListeners();
  }

  /** A dialog host of the frame; pop() asks it to close its top dialog before touching the router. */
  registerOverlay(
    frame: FrameName,
    closeTop: () => boolean,
    back?: () => boolean,
    hasOpen?: () => boolean,
  ): () => void {
    return this._useCorrectRouter(frame === 'inner').registerOverlay(closeTop, back, hasOpen);
  }

  /**
   * The Android back button inside the tab shell: tell listeners, then pop the inner router
   * (its dialog first). Returns whether something was closed; otherwise the outer router decides.
   */
  handleInnerBack(): boolean {
    this.notifyListeners();
    if (this._innerRouter.backTopOverlay()) return true;
    return this._innerRouter.pop();
  }

  /** Router callback: a page came or went (also by the system's own back handling). */
  handleRouterChange = (): void => {
    this.notifyListeners();
  };

  _matchesRoutePattern(location: string, pattern: string): boolean {
    return matchesRoutePattern(location, pattern);
  }

  _useCorrectRouter(inner: boolean): RouterFrame {
    return inner ? this._innerRouter : this._outerRouter;
  }

  /** The outer router's redirect, run before each of its navigations; the inner router has none. */
  private _redirect(router: RouterFrame, location: string): string {
    if (router !== this._outerRouter) return location;
    if (isAppLink(location, this._webDomain)) {
      return this._locationOf(this._authService.loggedIn ? 'main' : 'welcome');
    }
    return this._checkLoginRedirect(location) ?? location;
  }

  private _checkLoginRedirect(location: string): string | undefined {
    if (this._authService.loggedIn) return undefined;
    const main = this._locationOf('main');
    return splitLocation(location).path === main ? this._locationOf('welcome') : undefined;
  }

  private _locationOf(name: string): string {
    return this._outerRouter.locationOfRoute(name) ?? fallbackLocations[name];
  }
}

// Where the named routes live even while their screens are not in the table yet.
const fallbackLocations: Record<string, string> = { main: routePaths.main, welcome: routePaths.welcome };
