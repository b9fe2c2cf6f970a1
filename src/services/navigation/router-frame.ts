// One router: a stack of pages driven through a react-navigation container ref.
// The container may not be mounted (the inner one lives only while the tab shell is shown), so
// requests wait in a queue until it is ready, and reads answer from the last known stack meanwhile.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { matchesRoutePattern, pathParameters, splitLocation } from '../../utils/route-location-utils';
import {
  notFoundScreenName,
  type ExtraMap,
  type FrameName,
  type PageParams,
  type RouteDefinition,
  type RouteTable,
} from './route-table';

export interface Page {
  screen: string;
  params: PageParams;
}

type Request =
  | { type: 'reset'; page: Page }
  | { type: 'push'; page: Page }
  | { type: 'replace'; page: Page }
  | { type: 'pop' };

export type ParamList = Record<string, PageParams>;

function applyRequest(stack: readonly Page[], request: Request): Page[] {
  switch (request.type) {
    case 'reset':
      return [request.page];
    case 'push':
      return [...stack, request.page];
    case 'replace':
      return [...stack.slice(0, -1), request.page];
    case 'pop':
      return stack.length > 1 ? stack.slice(0, -1) : [...stack];
  }
}

export class RouterFrame {
  readonly ref = createNavigationContainerRef<ParamList>();

  private _queue: Request[] = [];
  private _lastStack: Page[];
  private readonly _extras = new Map<string, ExtraMap>();
  private _nextExtraId = 1;
  private _overlays: Array<{
    closeTop: () => boolean;
    back: () => boolean;
    hasOpen: () => boolean;
  }> = [];

  constructor(
    readonly name: FrameName,
    readonly routes: RouteTable,
    readonly initialLocation: string,
  ) {
    this._lastStack = [this.pageFor(initialLocation)];
  }

  /** The first route whose pattern matches the location's path. */
  findRoute(location: string): RouteDefinition | undefined {
    const { path } = splitLocation(location);
    return this.routes.find((route) => matchesRoutePattern(path, route.path));
  }

  locationOfRoute(name: string): string | undefined {
    return this.routes.find((route) => route.name === name)?.path;
  }

  /** Builds the page for a location; unknown locations get the not-found page. */
  pageFor(location: string, extra?: ExtraMap): Page {
    const route = this.findRoute(location);
    if (!route) return { screen: notFoundScreenName, params: { location, pathParams: {} } };
    const missing = (route.requiredExtra ?? []).filter((key) => extra?.[key] === undefined);
    if (missing.length > 0) {
      throw new Error(
        `Route ${route.path} needs ${missing.map((key) => `"${key}"`).join(', ')} in its extra map`,
      );
    }
    const params: PageParams = {
      location,
      pathParams: pathParameters(splitLocation(location).path, route.path),
    };
    if (extra) {
      params.extraId = String(this._nextExtraId++);
      this._extras.set(params.extraId, extra);
    }
    return { screen: route.path, params };
  }

  extraFor(params: PageParams | undefined): ExtraMap | undefined {
    return params?.extraId ? this._extras.get(params.extraId) : undefined;
  }

  isReady(): boolean {
    return this.ref.isReady();
  }

  /** The current stack, bottom first. */
  stack(): Page[] {
    if (this.isReady() && this._queue.length === 0) {
      const state = this.ref.getRootState();
      if (state)
        return state.routes.map((route) => ({ screen: route.name, params: route.params as PageParams }));
    }
    return this._queue.reduce(applyRequest, this._lastStack);
  }

  currentLocation(): string {
    const stack = this.stack();
    return stack[stack.length - 1]?.params.location ?? this.initialLocation;
  }

  canPop(): boolean {
    return this.stack().length > 1;
  }

  reset(page: Page): void {
    this._request({ type: 'reset', page });
  }

  push(page: Page): void {
    this._request({ type: 'push', page });
  }

  replace(page: Page): void {
    this._request({ type: 'replace', page });
  }

  /** Removes the top page; the last page stays (there is nothing below it to show). */
  pop(): boolean {
    if (!this.canPop()) return false;
    this._request({ type: 'pop' });
    return true;
  }

  /**
   * Dialog hosts of this frame; the latest registered is asked first. `back` is what the system
   * back does to the top dialog (by default it closes it).
   */
  registerOverlay(
    closeTop: () => boolean,
    back: () => boolean = closeTop,
    hasOpen: () => boolean = () => false,
  ): () => void {
    const entry = { closeTop, back, hasOpen };
    this._overlays = [...this._overlays, entry];
    return () => {
      this._overlays = this._overlays.filter((other) => other !== entry);
    };
  }

  /** Closes the topmost open dialog of this frame; false when none was open. */
  closeTopOverlay(): boolean {
    for (const { closeTop } of [...this._overlays].reverse()) {
      if (closeTop()) return true;
    }
    return false;
  }

  /** The system back for this frame's dialogs; false when none was open. */
  backTopOverlay(): boolean {
    for (const { back } of [...this._overlays].reverse()) {
      if (back()) return true;
    }
    return false;
  }

  /** Whether a dialog of this frame is open (as far as its hosts tell). */
  hasOpenOverlay(): boolean {
    return this._overlays.some((entry) => entry.hasOpen());
  }

  /** The state a (re)mounted container starts from: the stack as it was left, queued requests included. */
  initialState(): PartialState<NavigationState> {
    const stack = this._queue.reduce(applyRequest, this._lastStack);
    this._queue = [];
    this._lastStack = stack;
    return {
      index: stack.length - 1,
      routes: stack.map((page) => ({ name: page.screen, params: page.params })),
    } as PartialState<NavigationState>;
  }

  /** Container callback: run what was asked while it was not there. */
  handleReady = (): void => {
    const queued = this._queue;
    this._queue = [];
    for (const request of queued) this._dispatch(request);
  };

  /** Container callback: remember the stack so a remount starts where this one was, and drop unused extras. */
  handleStateChange = (): void => {
    const state = this.isReady() ? this.ref.getRootState() : undefined;
    if (!state) return;
    this._lastStack = state.routes.map((route) => ({
      screen: route.name,
      params: route.params as PageParams,
    }));
    const inUse = new Set(
      [...this._lastStack, ...this._queuedPages()].map((page) => page.params.extraId).filter(Boolean),
    );
    for (const id of [...this._extras.keys()]) if (!inUse.has(id)) this._extras.delete(id);
  };

  private _queuedPages(): Page[] {
    return this._queue.flatMap((request) => ('page' in request ? [request.page] : []));
  }

  private _request(request: Request): void {
    if (this.isReady() && this._queue.length === 0) this._dispatch(request);
    else this._queue.push(request);
  }

  private _dispatch(request: Request): void {
    switch (request.type) {
      case 'reset':
        this.ref.dispatch(
          CommonActions.reset({
            index: 0,
            routes: [{ name: request.page.screen, params: request.page.params }],
          }),
        );
        break;
      case 'push':
        this.ref.dispatch(StackActions.push(request.page.screen, request.page.params));
        break;
      case 'replace':
        this.ref.dispatch(StackActions.replace(request.page.screen, request.page.params));
        break;
      case 'pop':
        if (this.ref.canGoBack()) this.ref.dispatch(StackActions.pop());
        break;
    }
  }
}
