import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import styles from './lazy-page.module.css';

/**
 * A page whose code loads the first time it is opened, so heavy areas stay out of the first
 * screen's bundle. A plain surface stands in while the chunk arrives.
 */
export function lazyPage<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): (props: Props) => ReactNode {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: Props) {
    return (
      <Suspense fallback={<div className={styles.loading} aria-busy="true" />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
