/*
 * Shows the introduction as a horizontal strip of slides and reports when the user confirms the
 * last one. Swipes, arrow keys, mouse drags and the button all end up moving the track's scroll
 * position, and `onScroll` derives the current page from it. The button alone passes through
 * `beforeNext`, then either animates one page on or runs `onFinished` under a busy flag. The page
 * index lives twice, in a ref for handlers and in state for rendering, and `showPage` keeps the
 * two equal.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { currentAppL10n, useL10n } from '#core/localization';
import { useBusyFlag } from '#core/utils/use-busy-flag';
import { useMounted } from '#core/utils/use-mounted';
import { FitText } from '#core/widgets/fit-text';
import { passOnError } from './pass-on-error';
import { animateScrollLeft, easeOutCubic, type ScrollAnimation } from './scroll-animation';
import styles from './onboarding-page.module.css';

export interface OnboardingPageProps {
  /** Runs when the last page is confirmed. */
  onFinished: () => Promise<void>;
  /** Asked before every press of the button takes effect; the press goes on only on true. */
  beforeNext?: () => Promise<boolean>;
}

interface OnboardingPageContent {
  title: string;
  subtitle: string;
  /**
   * File name without extension, and also the React key of the slide and its indicator bar, so it
   * must be unique among the pages.
   */
  imageName: string;
}

/**
 * The base is joined without a separator, so it has to end in a slash.
 */
const assetBase = `${import.meta.env.BASE_URL}assets/onboarding/`;
export const onboardingImageUrl = (name: string) => `${assetBase}${name}.svg`;

export const pageAnimationMs = 280;

// The screenshot's place inside the last illustration (1084 × 940), as the artwork draws it.
const artWidth = 1084;
const artHeight = 940;
/**
 * Sizes are kept as fractions of the artwork so the overlay scales with its box: 285 / 1084 gives
 * a width of 26.292%, and 529 / 940 a height of 56.277%.
 */
const screenshotWidth = 285 / artWidth;
const screenshotHeight = 529 / artHeight;
/**
 * −1 puts the screenshot at the left or top edge, 0 in the centre, 1 at the right or bottom. For
 * x, (1 − 0.2629) × 1.527 / 2 gives a left of 56.276%; for y, (1 − 0.5628) × 0.686 / 2 gives a top
 * of 14.997%.
 */
const screenshotAlignment = { x: 0.527, y: -0.314 };
/** Where a child of the given size fraction starts for an alignment from −1 to 1. */
const alignedStart = (alignment: number, fraction: number) =>
  ((1 - fraction) * (1 + alignment)) / 2;
const percent = (fraction: number) => `${(fraction * 100).toFixed(3)}%`;
const screenshotStyle = {
  width: percent(screenshotWidth),
  height: percent(screenshotHeight),
  left: percent(alignedStart(screenshotAlignment.x, screenshotWidth)),
  top: percent(alignedStart(screenshotAlignment.y, screenshotHeight)),
};

/** Read anew each time, so the texts follow the device language. */
function onboardingPages(): OnboardingPageContent[] {
  const { pick } = currentAppL10n();
  // The order here is the page order. Whatever stands last carries the screenshot overlay and
  // turns the button into the finishing one.
  return [
    {
      title: pick('全球烘焙师必备工具', 'Essential tools for bakers everywhere'),
      subtitle: pick(
        '图纸转印设计 · 智能排单 · 大师级配方库',
        'Transfer designs · Order planning · Expert recipes',
      ),
      imageName: 'intro',
    },
    {
      title: pick('首创转印图纸设计', 'Create transfer designs'),
      subtitle: pick(
        '最快10秒，一键导出，云端存储，快速打印',
        'Export in as little as 10 seconds, save to the cloud and print',
      ),
      imageName: 'design',
    },
    {
      title: pick('订单再多也不乱', 'Keep every order organized'),
      subtitle: pick(
        '智能排单 · 日历总览 · 客户管理，一屏掌握',
        'Order planning, calendar and customers, all in one place',
      ),
      imageName: 'orders',
    },
    {
      title: pick('大师级配方库', 'Expert recipe library'),
      subtitle: pick(
        '小白到大师，海量配方专为你打造',
        'Recipes for everyone, from beginners to experts',
      ),
      imageName: 'recipes',
    },
    {
      title: pick('现在就开始 >', 'Get started >'),
      subtitle: pick(
        '为全球烘焙师打造的一站式智能工具',
        'All-in-one smart tools for bakers everywhere',
      ),
      imageName: 'start',
    },
  ];
}

/** A mouse drag this far (px) turns the page; touch and trackpads scroll natively. */
const dragTurnDistance = 48;

/** The five first-run pages; swiping is free, the button asks `beforeNext` first. */
export function OnboardingPage({ onFinished, beforeNext }: OnboardingPageProps) {
  const l10n = useL10n();
  const mounted = useMounted();
  const trackRef = useRef<HTMLDivElement>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const finishing = useBusyFlag();
  // Handlers read these between renders (two presses within one frame).
  const current = useRef(0);
  const animation = useRef<ScrollAnimation | null>(null);
  // Where a mouse drag began; null when none is running. The move and end handlers ignore pointers
  // with another id.
  const drag = useRef<{ pointerId: number; x: number; scrollLeft: number; page: number } | null>(
    null,
  );

  const pages = onboardingPages();
  const lastIndex = pages.length - 1;

  // An animation still running at unmount is cancelled, so it doesn't go on driving a removed
  // track.
  useEffect(() => () => animation.current?.cancel(), []);

  // The one place that changes the page index. The ref is up to date at once, the state only with
  // the next render, so setting just one would let handlers and display disagree.
  const showPage = (index: number) => {
    current.current = index;
    setCurrentPage(index);
  };

  const stopAnimation = () => {
    animation.current?.cancel();
    animation.current = null;
  };

  // Out-of-range targets are clamped: dragging back from page 0 asks for −1 and returns to 0. A
  // running animation is stopped first, so two never compete for the scroll position.
  const animateTo = (index: number) => {
    const target = Math.max(0, Math.min(lastIndex, index));
    const track = trackRef.current;
    stopAnimation();
    if (!track) {
      showPage(target);
      return;
    }
    // Page 2 on a track 390 px wide scrolls to 780. The completion callback sets the page itself,
    // so the turn also counts where `onScroll` ignores a track without width.
    animation.current = animateScrollLeft(
      track,
      target * track.clientWidth,
      pageAnimationMs,
      easeOutCubic,
      () => {
        animation.current = null;
        showPage(target);
      },
    );
  };

  // The page more than half in view is the current one, for swipes and animations alike.
  const onScroll = () => {
    const track = trackRef.current;
    // Without a width the division below could give NaN, which the clamping would pass through as
    // an index.
    if (!track || track.clientWidth <= 0) return;
    // At 390 px per page, 600 / 390 is about 1.54 and counts as page 2. The clamp covers positions
    // beyond either end, such as a negative `scrollLeft` while overscrolling.
    const index = Math.max(
      0,
      Math.min(lastIndex, Math.round(track.scrollLeft / track.clientWidth)),
    );
    // Scroll events arrive many times per turn; only a change of page needs a render.
    if (index !== current.current) showPage(index);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Comes before the mouse check on purpose: a finger touching the track must also halt the
    // animation, or it would keep pulling against the native scroll.
    stopAnimation();
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const track = event.currentTarget;
    // The starting page is remembered because `onScroll` may change the current page during the
    // drag. Counting the turn from there keeps one drag to at most one page.
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      scrollLeft: track.scrollLeft,
      page: current.current,
    };
    // Scroll snapping would fight the positions written on each move, so it is off until the drag
    // ends. The capture below keeps moves coming when the pointer leaves the track; the optional
    // call allows for environments lacking it.
    track.style.scrollSnapType = 'none';
    track.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    // The content follows the pointer: starting at 390 and moving 100 px left gives 490.
    event.currentTarget.scrollLeft = state.scrollLeft - (event.clientX - state.x);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    // Also reached on pointer cancel, so an interrupted drag settles on a page too. Clearing the
    // inline style hands snapping back to the stylesheet.
    drag.current = null;
    event.currentTarget.style.scrollSnapType = '';
    const moved = event.clientX - state.x;
    // A move of −60 px goes one page forward and +60 one back; 30 px either way gives 0, and the
    // track glides back to the page it started from.
    const turn = moved <= -dragTurnDistance ? 1 : moved >= dragTurnDistance ? -1 : 0;
    animateTo(state.page + turn);
  };

  const next = async () => {
    if (finishing.isBusy()) return;
    // A press the hook refuses ends silently. The hook may take a while, so afterwards the page
    // may be gone, and `current` is read only then, so a swipe made meanwhile counts.
    if (beforeNext && !(await beforeNext())) return;
    if (!mounted.current) return;
    if (current.current < lastIndex) {
      // A second press before the track is half way still sees the old index and aims at the same
      // page, so a quick double press doesn't skip one.
      animateTo(current.current + 1);
      return;
    }
    // Two presses may both have passed the hook; only the first one finishes.
    await finishing.run(onFinished);
  };

  const press = () => {
    buttonSplashFeedback();
    // Failures of `beforeNext` and `onFinished` both arrive here; the handler can't await them, so
    // they go to the global error hooks instead of becoming an unhandled rejection.
    next().catch(passOnError);
  };

  const screenshot =
    l10n.localeName === 'en' ? 'assets/onboarding/screen_en.svg' : 'assets/onboarding/screen.svg';

  return (
    <main className={styles.page}>
      <div
        ref={trackRef}
        className={styles.track}
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // Focusable, so the arrow keys scroll it like a swipe does.
        tabIndex={0}
        role="region"
        aria-label={l10n.pick('功能介绍', 'Introduction')}
        data-testid="onboarding-track"
      >
        {pages.map((page, index) => (
          <section
            key={page.imageName}
            className={styles.slide}
            aria-hidden={index !== currentPage || undefined}
          >
            <div className={styles.heading}>
              <h1 className={styles.title}>
                <FitText className={styles.titleBand}>{page.title}</FitText>
              </h1>
              <p className={styles.subtitle}>
                <FitText className={styles.subtitleBand}>{page.subtitle}</FitText>
              </p>
            </div>
            <div className={styles.art}>
              <div className={styles.artBox}>
                <img
                  className={styles.illustration}
                  src={onboardingImageUrl(page.imageName)}
                  alt=""
                  draggable={false}
                />
                {index === lastIndex && (
                  <img
                    className={styles.screenshot}
                    style={screenshotStyle}
                    src={`${import.meta.env.BASE_URL}${screenshot}`}
                    alt=""
                    draggable={false}
                    data-testid="onboarding-screenshot"
                  />
                )}
              </div>
            </div>
          </section>
        ))}
      </div>
      <div className={styles.controls}>
        <div className={styles.indicator} aria-hidden="true">
          {pages.map((page, index) => (
            <span
              key={page.imageName}
              className={index === currentPage ? `${styles.bar} ${styles.activeBar}` : styles.bar}
            />
          ))}
        </div>
        <button type="button" className={styles.button} disabled={finishing.busy} onClick={press}>
          {currentPage === lastIndex
            ? l10n.pick('立即使用', 'Get started')
            : l10n.pick('下一步', 'Next')}
        </button>
      </div>
    </main>
  );
}
