/** The notifications badge: none below 1, the count below 100, else "99+". */
export function unreadBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count < 100 ? String(count) : '99+';
}

/** In English every blank of a tool's title breaks the line ("Scale" above "recipe"). */
export function toolTitleLines(title: string, localeName: string): string {
  return localeName === 'en' ? title.replaceAll(' ', '\n') : title;
}
