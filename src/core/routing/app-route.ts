import type { ReactNode } from 'react';
import { buildRoutePath, matchRoutePath } from './route-path';

export interface RouteState {
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

/** A named page with its path; paths are relative to "/" (the home route's children). */
export interface AppRoute {
  readonly name: string;
  readonly path: string;
  readonly build: (state: RouteState) => ReactNode;
}

export interface RouteMatch {
  readonly route: AppRoute;
  readonly pathParameters: Record<string, string>;
}

/** The first route, in declaration order, whose path matches. */
export function matchLocation(routes: readonly AppRoute[], path: string): RouteMatch | null {
  for (const route of routes) {
    const pathParameters = matchRoutePath(route.path, path);
    if (pathParameters) return { route, pathParameters };
  }
  return null;
}

export function findRoute(routes: readonly AppRoute[], name: string): AppRoute {
  const route = routes.find((candidate) => candidate.name === name);
  if (!route) throw new Error(`No route named "${name}"`);
  return route;
}

export function locationOf(route: AppRoute, pathParameters: Record<string, string> = {}): string {
  return buildRoutePath(route.path, pathParameters);
}
