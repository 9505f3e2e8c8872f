import type { ReactNode } from 'react';
import { buildRoutePath, matchRoutePath } from './route-path';

/**
 * Every named route of the app: each feature adds its own by module augmentation,
 *
 *     declare module '#core/routing/app-route' {
 *       interface RouteRegistry {
 *         'official-notice-detail': { params: { noticeId: string } };
 *         login: { result: boolean };
 *       }
 *     }
 *
 * so a name, its path parameters and what its page pops with are checked where it is opened.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by augmentation
export interface RouteRegistry {}

export type RouteName = keyof RouteRegistry & string;

type EntryOf<N extends RouteName> = RouteRegistry[N];

/** The path parameters of a route, by name (none when its entry gives no `params`). */
export type RouteParams<N extends RouteName> =
  EntryOf<N> extends { params: infer P extends Record<string, string> } ? P : Record<never, string>;

/** What the route's page pops with. */
export type RouteResult<N extends RouteName> = EntryOf<N> extends { result: infer R } ? R : unknown;

export interface NavigationOptions {
  /** A value handed to the page as is; never part of the address. */
  readonly extra?: unknown;
}

/** The parameters are required exactly when the route has some. */
export type RouteArguments<N extends RouteName> = [keyof RouteParams<N>] extends [never]
  ? [params?: RouteParams<N>, options?: NavigationOptions]
  : [params: RouteParams<N>, options?: NavigationOptions];

export interface RouteState<Params = Readonly<Record<string, string>>> {
  readonly params: Params;
  readonly extra: unknown;
}

/** A named page with its path; paths are relative to "/" (the home route's children). */
export interface AppRoute<N extends string = string> {
  readonly name: N;
  readonly path: string;
  /** The page opens only for a signed-in baker; the navigator asks for sign-in first. */
  readonly requiresSignIn?: boolean;
  /** Starts the page's code (and its first load's module) ahead of an opening, as on a press. */
  readonly preload?: () => Promise<unknown>;
  // A method, so a route of one name is also a route of the list's wider type.
  build(
    state: RouteState<N extends RouteName ? RouteParams<N> : Record<string, string>>,
  ): ReactNode;
}

/** The `:name` segments of a path pattern. */
type PathParameterNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParameterNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

type SameKeys<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** A route whose path names exactly the parameters its registry entry declares. */
export function defineRoute<N extends RouteName, P extends string>(
  route: AppRoute<N> & {
    readonly path: SameKeys<PathParameterNames<P>, keyof RouteParams<N>> extends true ? P : never;
  },
): AppRoute<N> {
  return route;
}

export interface RouteMatch {
  readonly route: AppRoute;
  readonly params: Record<string, string>;
}

/** The first route, in declaration order, whose path matches. */
export function matchLocation(routes: readonly AppRoute[], path: string): RouteMatch | null {
  for (const route of routes) {
    const params = matchRoutePath(route.path, path);
    if (params) return { route, params };
  }
  return null;
}

export function findRoute(routes: readonly AppRoute[], name: string): AppRoute {
  const route = routes.find((candidate) => candidate.name === name);
  if (!route) throw new Error(`No route named "${name}"`);
  return route;
}

export function locationOf(route: AppRoute, params: Record<string, string> = {}): string {
  return buildRoutePath(route.path, params);
}
