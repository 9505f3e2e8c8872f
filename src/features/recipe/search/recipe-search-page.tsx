/*
 * Shows a search box over a body that holds recent terms, a spinner, an error, an empty notice or
 * a paged list of recipes. The form, the search button, the history chips and the retry button all
 * run search, which waits for the stored history, resets the state and fetches page 1. From then
 * on loadMore appends one page at a time, called by scrolling or by the effect that measures the
 * list. Both work on one SearchState, kept in a ref as well as in React state so that code
 * resuming after an await sees the newest values. A reply is applied only while its isLatest check
 * holds.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { useL10n, type AppLocalizations } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import { useLatestLoad } from '#core/utils/use-latest-load';
import { useMounted } from '#core/utils/use-mounted';
import { AppErrorView } from '#core/widgets/app-error-view';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import type { Recipe } from '../data/recipe';
import { searchDifficulty } from '../data/recipe-difficulty';
import { hasMorePages, type RecipeRepository } from '../data/recipe-repository';
import { currentSearchHistory, loadSearchHistory, rememberSearch } from './recipe-search-history';
import styles from './recipe-search-page.module.css';

export interface RecipeSearchPageProps {
  repository: RecipeRepository;
  /** When given, an empty result offers to create a recipe through it. */
  onCreateRecipe?: () => void;
  onRecipeSelected: (recipe: Recipe) => void;
}

/**
 * Pixels of unseen list below the visible part under which the next page is fetched. With
 * scrollHeight 1000, clientHeight 600 and scrollTop 200, 200 pixels remain, so a page is
 * requested.
 */
const loadMoreDistance = 240;

/**
 * Where the keyword first stands in the name, in any case. Found in the name itself, since a
 * letter may grow in lower case ("İ") and an index into the lower-case text would cut elsewhere.
 */
function matchIndex(name: string, keyword: string): number {
  // An empty keyword would match at index 0 with an empty slice; -1 makes HighlightedName print
  // the plain name instead.
  if (keyword === '') return -1;
  const wanted = keyword.toLowerCase();
  // The bound keeps each slice at full keyword length, and a keyword longer than the name skips
  // the loop. For "Cake" and "ke" the slices are "Ca", "ak" and "ke", so the result is 2.
  for (let at = 0; at + keyword.length <= name.length; at += 1) {
    if (name.slice(at, at + keyword.length).toLowerCase() === wanted) return at;
  }
  return -1;
}

/** The first occurrence of the keyword, in any case, in the accent colour. */
function HighlightedName({ name, keyword }: { name: string; keyword: string }) {
  // The marked part is cut from the name, so it keeps the name's own capitals: "Lemon cake" with
  // the keyword "CAKE" gives index 6 and marks "cake".
  const at = matchIndex(name, keyword);
  if (at < 0) return <>{name}</>;
  return (
    <>
      {name.slice(0, at)}
      <mark className={styles.match}>{name.slice(at, at + keyword.length)}</mark>
      {name.slice(at + keyword.length)}
    </>
  );
}

/**
 * Builds the grey line of a card from the parts that apply, joined by dots. In English a
 * non-custom mould of size 8, a yield of 12 "pcs", five ingredients and a cost of 18.5 give "8 in
 * · Yield: 12pcs · 5 ingredients · ¥18.50".
 */
function resultDetails(l10n: AppLocalizations, recipe: Recipe): string {
  const parts: string[] = [];
  if (recipe.moldType === 'custom') {
    // A blank name trims to an empty string, which || replaces with the general label; ?? would
    // let it through.
    const name = recipe.moldName.trim() || l10n.pick('自定义模具', 'Custom pan');
    parts.push(`${name} ${recipe.moldLengthCm}×${recipe.moldWidthCm}×${recipe.moldHeightCm}cm`);
  } else if (recipe.moldType !== 'none' && recipe.moldSize !== '') {
    parts.push(l10n.pick(`${recipe.moldSize}寸`, `${recipe.moldSize} in`));
  }
  parts.push(l10n.pick('成品 ', 'Yield: ') + `${recipe.yieldCount}${recipe.yieldSpec}`);
  const count = recipe.ingredients.length;
  parts.push(l10n.pick(`用料 ${count} 项`, `${count} ingredients`));
  // Only null hides the price. A cost of 0 is still shown, as ¥0.00.
  if (recipe.costAmount !== null) parts.push(`¥${recipe.costAmount.toFixed(2)}`);
  return parts.join(' · ');
}

function ResultCover({ url }: { url: string }) {
  // One element serves two cases: a recipe without a cover address, and an image that reports an
  // error.
  const cake = (
    <span className={styles.coverFallback}>
      <AppIcon name="cake" iconStyle="rounded" size={26} />
    </span>
  );
  return (
    <span className={styles.cover}>
      {url === '' ? (
        cake
      ) : (
        <AppNetworkImage url={url} fit="cover" variant="auto" errorFallback={cake} />
      )}
    </span>
  );
}

function ResultCard(props: { recipe: Recipe; keyword: string; onTap: () => void }) {
  const l10n = useL10n();
  const { recipe } = props;
  // The word and the stars show the same rating; the stars are hidden from screen readers, so it
  // is read out once.
  const difficulty = searchDifficulty(l10n, recipe.difficultyStars);
  return (
    <li>
      <button type="button" className={styles.card} onClick={props.onTap}>
        <ResultCover url={recipe.coverImageUrl} />
        <span className={styles.cardText}>
          <span className={styles.cardName}>
            <HighlightedName name={recipe.name} keyword={props.keyword} />
          </span>
          <span className={styles.difficulty}>
            {difficulty.word}
            <span className={styles.stars} aria-hidden>
              {difficulty.stars}
            </span>
          </span>
          <span className={styles.details}>{resultDetails(l10n, recipe)}</span>
        </span>
        <AppIcon name="chevron_right" iconStyle="rounded" size={22} className={styles.chevron} />
      </button>
    </li>
  );
}

/**
 * Everything that belongs to one search. The keyword is the trimmed term the results were fetched
 * for, which may differ from what the box holds now.
 */
interface SearchState {
  results: readonly Recipe[];
  total: number;
  /**
   * The last page accepted into results; loadMore asks for this number plus one.
   */
  page: number;
  keyword: string;
  hasMore: boolean;
  searching: boolean;
  loadingMore: boolean;
  /**
   * Set only when the first page fails. A failed later page leaves it null, so the results already
   * listed stay on screen.
   */
  errorMessage: string | null;
}

/**
 * The base for each reset in search. With hasMore false, loadMore returns at once until a first
 * page has arrived.
 */
const initial: SearchState = {
  results: [],
  total: 0,
  page: 1,
  keyword: '',
  hasMore: false,
  searching: false,
  loadingMore: false,
  errorMessage: null,
};

/** Recipes by name, official and own, a page at a time, with the last eight terms remembered. */
export function RecipeSearchPage({
  repository,
  onCreateRecipe,
  onRecipeSelected,
}: RecipeSearchPageProps) {
  const l10n = useL10n();
  const mounted = useMounted();
  const [text, setText] = useState('');
  // The function itself is passed, so React calls it for the first render only; the list is
  // replaced once the stored history has been read.
  const [history, setHistory] = useState<readonly string[]>(currentSearchHistory);
  // Goes to true with the first search and stays there, so the history chips do not come back
  // while this page is mounted.
  const [hasSearched, setHasSearched] = useState(false);
  const [state, setStateValue] = useState<SearchState>(initial);
  const stateRef = useRef(state);
  const searches = useLatestLoad();
  const inputRef = useRef<HTMLInputElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  // A search waits for the stored history, so the read cannot undo what it just added.
  const historyReady = useRef<Promise<unknown> | null>(null);
  // Rendering happens often, but ??= starts the read only while the ref is empty, and every search
  // then awaits that same promise. The page may be gone when it resolves, hence the mounted check.
  historyReady.current ??= loadSearchHistory().then((entries) => {
    if (mounted.current) setHistory(entries);
  });

  // Changes the ref first and then hands the result to React. Two changes made before the next
  // render therefore build on each other; calling setStateValue directly would leave the ref
  // behind.
  const setState = (change: (state: SearchState) => SearchState) => {
    stateRef.current = change(stateRef.current);
    setStateValue(stateRef.current);
  };

  const search = async (given?: string) => {
    // A given term wins, then the live value of the input, then the text state. Because ??
    // replaces only a missing value, submitting an empty box passes an empty string and stops at
    // the next check.
    const keyword = (given ?? inputRef.current?.value ?? text).trim();
    if (keyword === '') return;
    await historyReady.current;
    if (!mounted.current) return;
    setText(keyword);
    inputRef.current?.blur();
    setHasSearched(true);
    // Starts from initial rather than from the current state, which clears old results, an old
    // error and a loadingMore flag left by a page still on its way.
    setState(() => ({ ...initial, keyword, searching: true }));
    // Done before the request, so a term is remembered even when its search fails or finds
    // nothing.
    setHistory(rememberSearch(keyword));
    const isLatest = searches.start();
    try {
      const reply = await repository.searchAllPage(keyword, 1);
      if (!isLatest()) return;
      // A total of 0 that arrives together with recipes is replaced by their number: 0 with 20
      // items shows 20. With no items it stays as sent.
      setState((s) => ({
        ...s,
        results: reply.items,
        total:
          reply.total > 0 ? reply.total : reply.items.length > 0 ? reply.items.length : reply.total,
        page: reply.page,
        hasMore: hasMorePages(reply),
        searching: false,
      }));
    } catch (error) {
      // Without this check a late failure could put the error view over the results of another
      // search.
      if (!isLatest()) return;
      setState(() => ({ ...initial, keyword, errorMessage: userFacingErrorMessage(error) }));
    }
  };

  const loadMore = async () => {
    // Read from the ref because several scroll events can arrive before React renders again, and
    // the flag set by the first must already stop the second.
    const s = stateRef.current;
    if (s.searching || s.loadingMore || !s.hasMore || !hasSearched) return;
    const isLatest = searches.follow();
    setState((current) => ({ ...current, loadingMore: true }));
    try {
      // The page number moves on only when a reply is accepted, so no page is skipped after a
      // failure.
      const reply = await repository.searchAllPage(s.keyword, s.page + 1);
      if (!isLatest()) return;
      setState((current) => {
        // A new array rather than a push: its changed identity makes the effect below measure the
        // list again. If the reply counts no total, the joined length stands in, so 20 held plus
        // 20 new gives 40.
        const results = [...current.results, ...reply.items];
        return {
          ...current,
          results,
          total: reply.total < 1 && reply.items.length > 0 ? results.length : reply.total,
          page: reply.page,
          hasMore: hasMorePages(reply),
          loadingMore: false,
        };
      });
    } catch {
      // The next scroll near the end asks for the same page again.
      if (isLatest()) {
        // The flag has to be cleared, or the guard at the top would block further pages. Results
        // and hasMore stay as they were, so the effect does not run again and a failing request is
        // not repeated in a loop.
        setState((current) => ({ ...current, loadingMore: false }));
      }
    }
  };

  // loadMore is rebuilt on each render and closes over hasSearched. The ref lets the effect call
  // the newest one without listing it as a dependency.
  const loadMoreRef = useRef(loadMore);
  loadMoreRef.current = loadMore;

  // A short first page leaves nothing to scroll: look again after every change of the results.
  useEffect(() => {
    // When 500 pixels of content fill a list 500 high, 0 remain and the next page is fetched. This
    // repeats with each page until enough content lies below or hasMore turns false.
    const list = listRef.current;
    if (list && list.scrollHeight - list.clientHeight - list.scrollTop < loadMoreDistance) {
      void loadMoreRef.current();
    }
  }, [state.results, state.hasMore]);

  const onScroll = () => {
    const list = listRef.current;
    if (!list) return;
    if (list.scrollHeight - list.clientHeight - list.scrollTop < loadMoreDistance) void loadMore();
  };

  // The order of the branches matters. Results are also empty while searching and after a failure,
  // so both are tested before the empty case, which would otherwise claim that nothing was found.
  let content: ReactNode;
  if (!hasSearched) {
    content =
      history.length > 0 ? (
        <section className={styles.history} aria-labelledby="search-history">
          <h2 id="search-history" className={styles.historyTitle}>
            {l10n.pick('搜索历史', 'Recent searches')}
          </h2>
          <div className={styles.chips}>
            {history.map((entry) => (
              <button
                key={entry}
                type="button"
                className={styles.chip}
                onClick={() => void search(entry)}
              >
                {entry}
              </button>
            ))}
          </div>
        </section>
      ) : null;
  } else if (state.searching) {
    content = (
      <div className={styles.centre}>
        <AppProgressSpinner size={32} strokeWidth={3} className={styles.accent} />
      </div>
    );
  } else if (state.errorMessage !== null) {
    content = (
      <AppErrorView
        title={l10n.pick('搜索失败', 'Search failed')}
        message={state.errorMessage}
        onRetry={() => void search()}
      />
    );
  } else if (state.results.length === 0) {
    content = onCreateRecipe ? (
      <p className={styles.empty}>
        {l10n.pick('没有找到想要的？去', "Can't find what you need? ")}
        <button type="button" className={styles.create} onClick={onCreateRecipe}>
          {l10n.pick('「新建配方」', 'Create a recipe')}
        </button>
        {l10n.pick('创建一个吧', ' of your own')}
      </p>
    ) : (
      <p className={styles.empty}>
        {l10n.pick('没有找到相关配方，试试其他名称', 'No matching recipes. Try another name.')}
      </p>
    );
  } else {
    // Names are highlighted with the keyword of the finished search, so typing in the box does not
    // move the marks. The index in the key keeps it unique when a recipe has no id or appears
    // twice, and it stays stable because pages are only appended.
    content = (
      <section aria-labelledby="search-results">
        <h2 id="search-results" className={styles.resultsHead}>
          {l10n.pick('搜索结果', 'Search results')}
          <span className={styles.count}>
            {l10n.pick(`${state.total} 个相关配方`, `${state.total} matching recipes`)}
          </span>
        </h2>
        <ul className={styles.results}>
          {state.results.map((recipe, index) => (
            <ResultCard
              key={`${recipe.id ?? ''}-${index}`}
              recipe={recipe}
              keyword={state.keyword}
              onTap={() => {
                if (mounted.current) onRecipeSelected(recipe);
              }}
            />
          ))}
        </ul>
        {state.loadingMore ? (
          <div className={styles.more}>
            <AppProgressSpinner size={22} strokeWidth={2.5} className={styles.accent} />
          </div>
        ) : null}
      </section>
    );
  }

  // The body div is the scrolling element, so the ref that is measured and the scroll handler must
  // both stay on it. The search button has type "button", which keeps a click from also submitting
  // the form.
  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('搜索', 'Search')} backgroundColor="#ffffff" />
      <form
        className={styles.box}
        role="search"
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would reload the page.
          event.preventDefault();
          void search(text);
        }}
      >
        <AppIcon name="search" iconStyle="rounded" size={20} className={styles.boxIcon} />
        <input
          ref={inputRef}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          value={text}
          aria-label={l10n.pick('搜索配方名称', 'Search recipe names')}
          placeholder={l10n.pick('搜索配方名称', 'Search recipe names')}
          onChange={(event) => setText(event.target.value)}
        />
        <button type="button" className={styles.searchButton} onClick={() => void search()}>
          {l10n.pick('搜索', 'Search')}
        </button>
      </form>
      <div className={styles.body} ref={listRef} onScroll={onScroll}>
        {content}
      </div>
    </div>
  );
}
