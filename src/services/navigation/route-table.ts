import type { ComponentType } from 'react';

export type FrameName = 'outer' | 'inner';

/** The extra map handed to a route's screen (records keyed by text). */
export type ExtraMap = Readonly<Record<string, unknown>>;

export interface RouteScreenProps {
  /** The location this page was opened with, e.g. "/stores/abc". */
  location: string;
  /** The ":name" segments of the route's path pattern. */
  pathParams: Readonly<Record<string, string>>;
  /** The extra map given to goWithExtra / pushWithExtra, if any. */
  extra?: ExtraMap;
}

/** One row of a route table. */
export interface RouteDefinition {
  /** Path pattern, e.g. "/stores/:storeId". */
  path: string;
  /** Short name some rules look routes up by ("main", "welcome"). */
  name?: string;
  screen: ComponentType<RouteScreenProps>;
  /** Keys the extra map must carry; such a route cannot be opened without them. */
  requiredExtra?: readonly string[];
  /** A development aid; only such routes may be opened from the browser's address at start. */
  devOnly?: boolean;
}

export type RouteTable = readonly RouteDefinition[];

/** Params kept in the navigation state; records stay outside it (see RouterFrame). */
export interface PageParams {
  location: string;
  pathParams: Record<string, string>;
  extraId?: string;
  [key: string]: unknown;
}

/** The screen name of pages for locations that match no route. */
export const notFoundScreenName = 'not-found';
