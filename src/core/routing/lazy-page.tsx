import { useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { loadMoreIcons } from '#core/theme/app-icon';
import { registerProcessReset } from '#core/utils/lazy-singleton';
import styles from './lazy-page.module.css';

/** What a lazy page is handed when its first data was asked for alongside its code. */
export interface FirstLoadProps<Data> {
  /** Started as the page opened; the page shows it instead of asking again. */
  readonly firstLoad?: Promise<Data>;
}

export type LazyPage<Props> = ((props: Props) => ReactNode) & {
  /** Starts the page's code (its icons, and its first load's module) without showing it. */
  readonly preload: () => Promise<unknown>;
  /** Brings in only its first load's module, so a later press's requests wait for no code. */
  readonly preloadFirstLoad: () => Promise<unknown>;
  /**
   * Starts the page's code and its first load for `props` ahead of the opening (a press on what
   * opens it). The page opened next with the same props takes that load instead of asking again;
   * one that no opening took soon is dropped. Failures are the opening's to report.
   */
  readonly prepare: (props: Props) => void;
};

/** How long a prepared first load waits for its page: a press that became a tap opens it sooner. */
export const preparedLoadKeptMs = 3_000;

/**
 * A module import that, once the module is in, answers without another trip through the
 * module loader: a page's first load then starts in the same task as the tap.
 */
export function keptImport<Module>(load: () => Promise<Module>): () => Promise<Module> {
  let kept: Module | undefined;
  return async () => (kept ??= await load());
}

interface Shown<Props, Data> {
  readonly Page: ComponentType<Props & FirstLoadProps<Data>>;
  readonly firstLoad?: Promise<Data>;
}

interface Prepared<Props, Data> {
  readonly props: Props;
  readonly data: Promise<Data>;
  readonly expiry: ReturnType<typeof setTimeout>;
}

function sameProps(a: object, b: object): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every(
      (key) =>
        Object.hasOwn(b, key) &&
        Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

/**
 * A page whose code loads the first time it is opened, so heavy areas stay out of the first
 * screen's bundle. A plain surface stands in while the chunk arrives.
 *
 * No Suspense: React holds a revealed boundary back for a while after its fallback showed, so a
 * page would wait for that instead of its code. `firstLoad` asks for the page's first data as it
 * opens, alongside the code, rather than once the code has arrived and mounted; `prepare` asks
 * for it earlier still, from the press. `firstLoadModule` is the module that load asks through,
 * so a preload has it in before the tap.
 */
export function lazyPage<Props extends object, Data = never>(
  load: () => Promise<ComponentType<Props & FirstLoadProps<Data>>>,
  firstLoad?: (props: Props) => Promise<Data>,
  firstLoadModule?: () => Promise<unknown>,
): LazyPage<Props> {
  type Page = Shown<Props, Data>['Page'];
  let loaded: Page | null = null;
  let loading: Promise<Page> | null = null;
  let prepared: Prepared<Props, Data> | null = null;

  const dropPrepared = () => {
    if (prepared) clearTimeout(prepared.expiry);
    prepared = null;
  };
  registerProcessReset(dropPrepared);

  const preloadFirstLoad = () => firstLoadModule?.() ?? Promise.resolve();
  const preload = () => {
    // A failure here is the first load's to report, when the page asks through it.
    preloadFirstLoad().catch(() => {});
    // The page's icons come with it, so it never draws an empty icon box.
    loading ??= Promise.all([load(), loadMoreIcons()]).then(
      ([component]) => (loaded = component),
      (error: unknown) => {
        // A later opening (or the error view's retry) asks again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const startFirstLoad = (ask: (props: Props) => Promise<Data>, props: Props) => {
    const data = ask(props);
    // The page reports a failure; one that closed before it arrived leaves none unhandled.
    data.catch(() => {});
    return data;
  };

  const prepare = (props: Props) => {
    if (firstLoad && !(prepared && sameProps(prepared.props, props))) {
      dropPrepared();
      prepared = {
        props,
        data: startFirstLoad(firstLoad, props),
        expiry: setTimeout(dropPrepared, preparedLoadKeptMs),
      };
    }
    // The opening reports a failed load of the code.
    preload().catch(() => {});
  };

  /** The load prepared for these props, once: a later opening asks again. */
  const takePrepared = (props: Props) => {
    if (!prepared || !sameProps(prepared.props, props)) return undefined;
    const { data } = prepared;
    dropPrepared();
    return data;
  };

  function LazyPage(props: Props) {
    const [shown, setShown] = useState<Shown<Props, Data> | null>(() =>
      // A prepared load is handed over by the first effect, before the first paint.
      loaded && !(prepared && sameProps(prepared.props, props)) ? { Page: loaded } : null,
    );
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    // Once per opened page, also when a strict double effect runs the start twice.
    const data = useRef<Promise<Data> | undefined>(undefined);

    // Before the first paint: a passive effect would wait for the fallback to be drawn.
    useLayoutEffect(() => {
      if (shown || failure) return;
      let live = true;
      if (firstLoad && !data.current) {
        data.current = takePrepared(props) ?? startFirstLoad(firstLoad, props);
      }
      const pending = data.current;
      if (loaded) {
        setShown({ Page: loaded, firstLoad: pending });
        return;
      }
      preload().then(
        (Page) => {
          if (live) setShown({ Page, firstLoad: pending });
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
      // The first data is asked for with the props the page opened with.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [shown, failure]);

    // The page's error boundary shows the failure and its retry.
    if (failure) throw failure.error instanceof Error ? failure.error : new Error('Page failed');
    if (!shown) return <div className={styles.loading} aria-busy="true" />;
    const { Page } = shown;
    return shown.firstLoad ? <Page {...props} firstLoad={shown.firstLoad} /> : <Page {...props} />;
  }
  return Object.assign(LazyPage, { preload, preloadFirstLoad, prepare });
}
