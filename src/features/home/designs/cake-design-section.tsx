/*
 * Loads the newest designs for the home page and shows them as cards, a skeleton, an empty text or
 * an error. `load` is the single way to refresh: the mount effect, the session and design
 * listeners, the return from a pushed page, the retry button and the parent's handle all go
 * through it. Nothing is loaded before the session reports that it is initialized, except when the
 * parent calls the handle itself.
 */
import { useCallback, useEffect, useState, type RefObject } from 'react';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { useAppServices } from '#core/services/app-services-context';
import { useMounted } from '#core/utils/use-mounted';
import { AppErrorView } from '#core/widgets/app-error-view';
import { transferDesignChanges } from '#features/transfer-design';
import {
  CakeDesignAuthenticationException,
  type CakeDesignSummary,
} from '../data/cake-design-summary';
import { DesignCard } from './design-card';
import { CakeDesignLibraryPage } from '../home-lazy-pages';
import { HomeSectionHeader } from '../content/home-section-header';
import { openSavedDesign } from './open-saved-design';
import { RemoteCakeDesignRepository } from '../data/remote-cake-design-repository';
import styles from './cake-design-section.module.css';

/**
 * Used as the requested page size and again to cut the answer, in case the server sends more.
 */
const recentLimit = 6;

/** Lets the home content reload the section (pull-to-refresh, after its cards' flows). */
export interface CakeDesignSectionHandle {
  /**
   * Filled while the section is mounted and null otherwise, so callers must check it.
   */
  load: (() => Promise<void>) | null;
}

/**
 * `hasLoaded` stays true once a load has finished, which separates the first load from later ones.
 * `designs` survives a failed reload, so it can be non-empty together with an `errorMessage`.
 */
interface SectionState {
  designs: readonly CakeDesignSummary[];
  isLoading: boolean;
  hasLoaded: boolean;
  errorMessage: string | null;
}

/** "My designs" on the home page: the six newest saved designs and the way to the library. */
export function CakeDesignSection({ handle }: { handle: RefObject<CakeDesignSectionHandle> }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  const { session, account } = useAppServices();
  // The initial value is read once at mount; after that the `authInitialized` listener clears it.
  const [isWaitingForAuth, setWaitingForAuth] = useState(() => !session.authInitialized.value);
  const [state, setState] = useState<SectionState>({
    designs: [],
    isLoading: false,
    hasLoaded: false,
    errorMessage: null,
  });

  // Its identity matters: the effect below depends on it, so a new `load` would register all
  // listeners again and start another request.
  const load = useCallback(async () => {
    // Without a credential no request is sent. The list is emptied, so designs of a signed-out
    // user do not remain, and `hasLoaded` is set to end the skeleton.
    if (!session.hasCredential) {
      if (mounted.current) {
        setState({ designs: [], isLoading: false, hasLoaded: true, errorMessage: null });
      }
      return;
    }
    // The old designs are kept, so a reload does not blank the cards.
    setState((old) => ({ ...old, isLoading: true, errorMessage: null }));
    try {
      const designs = await RemoteCakeDesignRepository.loadRecent(recentLimit);
      if (mounted.current) {
        setState((old) => ({ ...old, designs: designs.slice(0, recentLimit), hasLoaded: true }));
      }
    } catch (error) {
      // A refused session is no load error to show: it signs the user out and leaves
      // `errorMessage` untouched.
      if (error instanceof CakeDesignAuthenticationException) {
        // Signed out, the home content takes this section away.
        await account.logout();
      } else if (mounted.current) {
        setState((old) => ({
          ...old,
          hasLoaded: true,
          errorMessage: userFacingErrorMessage(error),
        }));
      }
    } finally {
      // Runs after success, failure and sign-out alike, so the loading flag cannot stay set in a
      // mounted section.
      if (mounted.current) setState((old) => ({ ...old, isLoading: false }));
    }
  }, [account, mounted, session]);

  useEffect(() => {
    // Held in a constant so that the cleanup releases the same handle object that was filled here.
    const sectionHandle = handle.current;
    sectionHandle.load = load;
    const removers = [
      transferDesignChanges().addListener(() => {
        // Changes reported before the session is initialized are ignored; the `authInitialized`
        // listener does the first load then.
        if (mounted.current && session.authInitialized.value) void load();
      }),
      session.currentUser.addListener(() => {
        if (session.authInitialized.value) void load();
      }),
      session.authInitialized.addListener(() => {
        if (!session.authInitialized.value) return;
        if (mounted.current) setWaitingForAuth(false);
        void load();
      }),
    ];
    // When the session was ready before mount, its listener has no change to report, so the first
    // load starts here.
    if (session.authInitialized.value) void load();
    return () => {
      removers.forEach((remove) => remove());
      // Cleared only if it still holds this `load`; another one may have been put there in the
      // meantime.
      if (sectionHandle.load === load) sectionHandle.load = null;
    };
  }, [handle, load, mounted, session]);

  const openDesign = async (summary: CakeDesignSummary) => {
    await openSavedDesign(navigator, mounted, summary.id, () =>
      l10n.pick('打开图纸失败，请重试', 'Unable to open design. Please try again.'),
    );
    // The design may have been edited or removed while it was open, so the cards are fetched
    // again.
    if (mounted.current) await load();
  };

  const openLibrary = async () => {
    await navigator.push(<CakeDesignLibraryPage />);
    if (mounted.current) await load();
  };

  const { designs, isLoading, hasLoaded, errorMessage } = state;
  let content;
  // The skeleton is for the wait on the session and the first load only. On a later reload
  // `hasLoaded` is true and the branches below decide.
  if (isWaitingForAuth || (isLoading && !hasLoaded)) {
    // Cards win over an error: if six designs are shown and a reload fails, the six stay and the
    // message is not displayed.
    content = <CakeDesignSkeleton />;
  } else if (designs.length > 0) {
    content = (
      <div className={styles.grid}>
        {designs.map((summary, index) => (
          <DesignCard
            key={`${summary.id}-${index}`}
            summary={summary}
            variant="home"
            onTap={() => void openDesign(summary)}
          />
        ))}
      </div>
    );
  } else if (errorMessage === null) {
    content = (
      <p className={styles.empty}>{l10n.pick('还没有保存过图纸', 'No saved designs yet')}</p>
    );
  } else {
    content = (
      <div className={styles.error}>
        <AppErrorView
          title={l10n.pick('图纸库加载失败', 'Unable to load designs')}
          message={errorMessage}
          onRetry={() => void load()}
        />
      </div>
    );
  }

  return (
    <section className={styles.section} aria-label={l10n.pick('我的图纸库', 'My designs')}>
      <HomeSectionHeader title={l10n.pick('我的图纸库', 'My designs')} />
      {content}
      {designs.length > 0 ? (
        <button type="button" className={styles.viewAll} onClick={() => void openLibrary()}>
          {l10n.pick('查看全部图纸', 'View all designs')}
        </button>
      ) : null}
    </section>
  );
}

/**
 * Six placeholders in the same grid as the cards, hidden from screen readers.
 */
function CakeDesignSkeleton() {
  return (
    <div className={styles.grid} data-testid="design-skeleton" aria-hidden="true">
      {Array.from({ length: 6 }, (_, index) => (
        <span key={index} className={styles.skeletonCard}>
          <span className={styles.skeletonFrame} />
          <span className={styles.skeletonTitle} />
        </span>
      ))}
    </div>
  );
}
