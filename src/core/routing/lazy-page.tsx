import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { loadMoreIcons } from '#core/theme/app-icon';
import styles from './lazy-page.module.css';

/**
 * A page whose code loads the first time it is opened, so heavy areas stay out of the first
 * screen's bundle. A plain surface stands in while the chunk arrives.
 */
export function lazyPage<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): (props: Props) => ReactNode {
  // The page's icons come with it, so it never draws an empty icon box.
  const Page = lazy(async () => {
    const [component] = await Promise.all([load(), loadMoreIcons()]);
    return { default: component };
  });
  return function LazyPage(props: Props) {
    return (
      <Suspense fallback={<div className={styles.loading} aria-busy="true" />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
