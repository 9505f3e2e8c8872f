import type { ReactNode } from 'react';
import { registerProcessReset } from '#core/utils/lazy-singleton';
import { ValueNotifier } from '#core/utils/value-notifier';
import {
  findRoute,
  locationOf,
  matchLocation,
  type AppRoute,
  type RouteArguments,
  type RouteName,
  type RouteResult,
  type RouteState,
} from './app-route';

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface PopGuard {
  /** False keeps the entry on a back gesture or `maybePop`. */
  readonly canPop: () => boolean;
  readonly onPopInvoked?: (didPop: boolean) => void;
}

export interface EntryOptions {
  /** A tap on the barrier closes a dialog or sheet. */
  readonly barrierDismissible: boolean;
  /** The system back closes the entry (pages: unless a guard says no). */
  readonly canPop: boolean;
}

export interface NavigatorEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly element: ReactNode;
  /** The address shown while this entry is on top; null keeps the address below it. */
  readonly path: string | null;
  readonly routeName: string | null;
  readonly options: EntryOptions;
  readonly guards: Set<PopGuard>;
  readonly settle: (result: unknown) => void;
}

/** What the browser's history is told; absent in tests that need no address bar. */
export interface HistorySink {
  push(path: string | null): void;
  replace(path: string | null): void;
  back(count: number): void;
}

const defaultOptions: EntryOptions = { barrierDismissible: true, canPop: true };

/**
 * The app's one navigator: a stack of pages, dialogs and sheets. Lower entries stay mounted;
 * every push settles with the result its entry was popped with (undefined when none).
 */
export class AppNavigator {
  readonly entries = new ValueNotifier<readonly NavigatorEntry[]>([]);
  private nextId = 1;
  private routes: readonly AppRoute[] = [];
  private history: HistorySink | null = null;
  private wrapSignedIn: (page: ReactNode) => ReactNode = (page) => page;

  attachHistory(history: HistorySink | null): void {
    this.history = history;
  }

  /** The routes opened by name or location; `signedIn` wraps the pages that need an account. */
  setRoutes(
    routes: readonly AppRoute[],
    signedIn: (page: ReactNode) => ReactNode = this.wrapSignedIn,
  ): void {
    this.routes = routes;
    this.wrapSignedIn = signedIn;
  }

  /** The page of a route, behind the sign-in gate when the route asks for it. */
  buildPage(route: AppRoute, state: RouteState): ReactNode {
    const page = route.build(state);
    return route.requiresSignIn ? this.wrapSignedIn(page) : page;
  }

  get top(): NavigatorEntry | undefined {
    const list = this.entries.value;
    return list[list.length - 1];
  }

  /** Puts a new bottom page in place of the whole stack (a stage of start-up, or the home route). */
  setRoot(element: ReactNode, path: string | null = null, routeName: string | null = null): void {
    for (const entry of [...this.entries.value].reverse()) entry.settle(undefined);
    this.entries.value = [this.createEntry('page', element, path, routeName, {}, () => {})];
    this.history?.replace(path);
  }

  canPop(): boolean {
    return this.entries.value.length > 1;
  }

  push<T>(
    element: ReactNode,
    options: Partial<EntryOptions> & { kind?: EntryKind } = {},
  ): Promise<T | undefined> {
    return this.pushEntry<T>(options.kind ?? 'page', element, null, null, options);
  }

  pushNamed<N extends RouteName>(
    name: N,
    ...[params, options]: RouteArguments<N>
  ): Promise<RouteResult<N> | undefined> {
    const route = findRoute(this.routes, name);
    const values: Record<string, string> = params ?? {};
    const element = this.buildPage(route, { params: values, extra: options?.extra });
    return this.pushEntry('page', element, locationOf(route, values), route.name, {});
  }

  /**
   * Starts loading the named page ahead of its opening; its opening reports a failure. Only a
   * head start: a name no route answers (yet) is its opening's to refuse.
   */
  preloadNamed(name: RouteName): void {
    this.routes
      .find((route) => route.name === name)
      ?.preload?.()
      .catch(() => {});
  }

  /** Opens the page of a location typed or linked by URL; false when no route matches. */
  pushLocation(path: string): boolean {
    const match = matchLocation(this.routes, path);
    if (!match) return false;
    if (match.route.path === '/') return true;
    const element = this.buildPage(match.route, { params: match.params, extra: undefined });
    void this.pushEntry(
      'page',
      element,
      locationOf(match.route, match.params),
      match.route.name,
      {},
    );
    return true;
  }

  /** Shows the named route with only the home route below it. */
  go<N extends RouteName>(name: N, ...args: RouteArguments<N>): void {
    const home = this.routes.find((route) => route.path === '/');
    const root = this.entries.value[0];
    if (home && root?.routeName !== home.name) {
      this.setRoot(this.buildPage(home, { params: {}, extra: undefined }), '/', home.name);
    } else {
      const above = this.entries.value.length - 1;
      if (above > 0) {
        const removed = this.entries.value.slice(1);
        this.entries.value = this.entries.value.slice(0, 1);
        for (const entry of removed.reverse()) entry.settle(undefined);
        this.history?.back(above);
      }
    }
    const route = findRoute(this.routes, name);
    if (route.path !== '/') void this.pushNamed(name, ...args);
  }

  /** Replaces the top entry; the replaced push settles with `result`. */
  replace<T>(element: ReactNode, result?: unknown): Promise<T | undefined> {
    const old = this.entries.value.at(-1);
    return this.replaceTop<T>(element, old?.path ?? null, old?.routeName ?? null, result);
  }

  /** Replaces the top entry with the named route's page, at the route's own location. */
  replaceNamed<N extends RouteName>(
    name: N,
    ...[params, options]: RouteArguments<N>
  ): Promise<RouteResult<N> | undefined> {
    const route = findRoute(this.routes, name);
    const values: Record<string, string> = params ?? {};
    const element = this.buildPage(route, { params: values, extra: options?.extra });
    return this.replaceTop(element, locationOf(route, values), route.name);
  }

  private replaceTop<T>(
    element: ReactNode,
    path: string | null,
    routeName: string | null,
    result?: unknown,
  ): Promise<T | undefined> {
    const list = this.entries.value;
    const old = list[list.length - 1];
    if (!old || list.length === 1) return this.push<T>(element);
    return new Promise<T | undefined>((resolve) => {
      const entry = this.createEntry('page', element, path, routeName, {}, (value) =>
        resolve(value as T | undefined),
      );
      this.entries.value = [...list.slice(0, -1), entry];
      old.settle(result);
      this.history?.replace(entry.path);
    });
  }

  /** Removes the top entry whatever its guards say (the root page stays). */
  pop(result?: unknown): void {
    const top = this.top;
    if (top && this.canPop()) this.remove(top, result);
  }

  /** Pops the top entry unless it or a guard refuses; the answer tells which. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    const guards = [...top.guards];
    const refused = !top.options.canPop || guards.some((guard) => !guard.canPop());
    // The root page's guards hear the back too (it would otherwise leave the app).
    if (refused || !this.canPop()) {
      for (const guard of guards) guard.onPopInvoked?.(false);
      return false;
    }
    this.remove(top, result);
    for (const guard of guards) guard.onPopInvoked?.(true);
    return true;
  }

  /** Removes one entry wherever it stands, e.g. a dialog closing itself under a page. */
  remove(entry: NavigatorEntry, result?: unknown): void {
    const list = this.entries.value;
    const index = list.indexOf(entry);
    if (index <= 0) return;
    const wasTop = index === list.length - 1;
    this.entries.value = list.filter((candidate) => candidate !== entry);
    entry.settle(result);
    if (wasTop) {
      this.history?.back(1);
    } else {
      // The browser cannot drop an entry under the top one: the address follows the stack now,
      // and the history skips the left-over entry on the way back.
      this.history?.replace(this.topPath());
    }
  }

  /** The address the stack shows: that of the highest entry that names one. */
  private topPath(): string | null {
    const list = this.entries.value;
    for (let i = list.length - 1; i >= 0; i--) {
      const path = list[i]!.path;
      if (path !== null) return path;
    }
    return null;
  }

  /** The browser's back button or gesture. */
  handleSystemBack(): Promise<boolean> {
    return this.maybePop();
  }

  private pushEntry<T>(
    kind: EntryKind,
    element: ReactNode,
    path: string | null,
    routeName: string | null,
    options: Partial<EntryOptions>,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.createEntry(kind, element, path, routeName, options, (value) =>
        resolve(value as T | undefined),
      );
      this.entries.value = [...this.entries.value, entry];
      this.history?.push(path);
    });
  }

  private createEntry(
    kind: EntryKind,
    element: ReactNode,
    path: string | null,
    routeName: string | null,
    options: Partial<EntryOptions>,
    settle: (result: unknown) => void,
  ): NavigatorEntry {
    let settled = false;
    return {
      id: this.nextId++,
      kind,
      element,
      path,
      routeName,
      options: { ...defaultOptions, ...options },
      guards: new Set(),
      settle: (result) => {
        if (settled) return;
        settled = true;
        settle(result);
      },
    };
  }
}

let rootNavigator = new AppNavigator();

/** The process-wide navigator (the root navigator key of the app). */
export function appNavigator(): AppNavigator {
  return rootNavigator;
}

/** A fresh process-wide navigator, as after a restart. */
export function resetAppNavigator(): AppNavigator {
  rootNavigator = new AppNavigator();
  return rootNavigator;
}

registerProcessReset(resetAppNavigator);
