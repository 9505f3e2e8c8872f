import type { AppNavigator, NavigatorEntry } from '#core/routing/app-navigator';
import { appServices } from '#core/services/app-services';

export interface PageViewSink {
  showPage(routeName: string | null): void;
}

function topOf(entries: readonly NavigatorEntry[]): NavigatorEntry | undefined {
  return entries[entries.length - 1];
}

/**
 * Turns the navigator's pushes, replacements and pops into page views: whenever another entry
 * comes to the top, its route is shown. Removing an entry below the top changes nothing, and
 * unnamed entries (dialogs, sheets, start-up stages) leave the current page as it is. The entry
 * on top when observing begins counts as pushed. Returns the unsubscribe.
 */
export function observePageViews(
  navigator: Pick<AppNavigator, 'entries'>,
  analytics: PageViewSink = appServices().analytics,
): () => void {
  let top = topOf(navigator.entries.value);
  if (top) analytics.showPage(top.routeName);
  return navigator.entries.addListener(() => {
    const next = topOf(navigator.entries.value);
    if (next === top) return;
    top = next;
    if (next) analytics.showPage(next.routeName);
  });
}
