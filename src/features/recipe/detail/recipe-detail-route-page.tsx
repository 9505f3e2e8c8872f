import { useEffect, useRef, useState } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { requestSignIn } from '#core/routing/ensure-logged-in';
import { useAppServices } from '#core/services/app-services-context';
import { useLatestLoad } from '#core/utils/use-latest-load';
import { useValueListenable } from '#core/utils/use-value-listenable';
import { AppErrorView } from '#core/widgets/app-error-view';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import type { Recipe } from '../data/recipe';
import { RecipeDetailPage } from './recipe-detail-page';
import { Spinner } from '../hub/recipe-hub-views';
import type { RecipeRepository } from '../data/recipe-repository';
import { UserRecipeDetailPage } from './user-recipe-detail-page';
import styles from './recipe-detail-route-page.module.css';

export interface RecipeDetailRoutePageProps {
  sourceType: string;
  recipeId: string;
  /** The recipe as its opener had it; an address typed or reloaded has none. */
  recipe: Recipe | null;
  repository: RecipeRepository;
}

type Loaded =
  | { status: 'loading' }
  | { status: 'failed'; error: unknown }
  | { status: 'ready'; recipe: Recipe };

/** The detail of the recipe an address names, read from the server when the opener gave none. */
export function RecipeDetailRoutePage({
  sourceType,
  recipeId,
  recipe,
  repository,
}: RecipeDetailRoutePageProps) {
  const l10n = useL10n();
  const given = recipe !== null && recipe.id === recipeId ? recipe : null;
  const [loaded, setLoaded] = useState<Loaded>(
    given ? { status: 'ready', recipe: given } : { status: 'loading' },
  );

  const [attempt, setAttempt] = useState(0);
  const navigator = useNavigator();
  const { session } = useAppServices();
  const initialized = useValueListenable(session.authInitialized);
  // An address opened at start-up arrives while the stored session is still being restored, so
  // this page waits for the restore before it decides that the baker must sign in.
  const canDecide = session.hasCredential || initialized;

  // One sign-in page, however often the effect runs before it answers.
  const signIn = useRef<Promise<boolean> | null>(null);
  // A later run (another attempt, another recipe) makes the earlier one's answer stale.
  const loads = useLatestLoad();

  useEffect(() => {
    // Started before the early return: a run that loads nothing still drops the earlier answer.
    const current = loads.start();
    if (given || !canDecide) return;
    void (async () => {
      if (!session.hasCredential) {
        signIn.current ??= requestSignIn(navigator, session).finally(() => {
          signIn.current = null;
        });
        const signedIn = await signIn.current;
        if (!current()) return;
        if (!signedIn) {
          if (navigator.canPop()) navigator.pop();
          else navigator.go('home');
          return;
        }
      }
      try {
        const fresh = await repository.detail(recipeId, sourceType);
        if (current()) setLoaded({ status: 'ready', recipe: fresh });
      } catch (error) {
        if (current()) setLoaded({ status: 'failed', error });
      }
    })();
  }, [attempt, canDecide, given, loads, navigator, recipeId, repository, session, sourceType]);

  const retry = () => {
    setLoaded({ status: 'loading' });
    setAttempt((count) => count + 1);
  };

  if (loaded.status === 'ready') {
    return loaded.recipe.sourceType === 'system' ? (
      <RecipeDetailPage recipe={loaded.recipe} repository={repository} />
    ) : (
      <UserRecipeDetailPage recipe={loaded.recipe} repository={repository} />
    );
  }
  const title =
    sourceType === 'system'
      ? l10n.pick('配方详情', 'Recipe details')
      : l10n.pick('我的配方详情', 'My recipe details');
  return (
    <div className={styles.page}>
      <AppPageHeader title={title} backgroundColor="#ffffff" />
      <div className={styles.body}>
        {loaded.status === 'loading' ? (
          <Spinner />
        ) : (
          <AppErrorView
            title={l10n.pick('配方加载失败', 'Unable to load recipes')}
            message={userFacingErrorMessage(loaded.error)}
            onRetry={retry}
          />
        )}
      </div>
    </div>
  );
}
