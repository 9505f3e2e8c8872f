/*
 * Maps symbol names to raw SVG markup, grouped by style and fill, and derives from that data the
 * types that decide which names and variants callers may write. Each `?raw` import yields the text
 * of an SVG file as a string, which app-icon.tsx later parses and draws inline. The second
 * registry is imported as a type only, so its names take part in the checks while its markup stays
 * out of this module's runtime imports. Turning that into a value import would pull those icons
 * into the first bundle.
 */
import addRounded from '@material-symbols/svg-400/rounded/add.svg?raw';
import androidOutlined from '@material-symbols/svg-400/outlined/android.svg?raw';
import arrowBackIosNewRounded from '@material-symbols/svg-400/rounded/arrow_back_ios_new.svg?raw';
import arrowForwardRounded from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import aspectRatioRounded from '@material-symbols/svg-400/rounded/aspect_ratio.svg?raw';
import calculateRounded from '@material-symbols/svg-400/rounded/calculate.svg?raw';
import chevronRightOutlined from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import chevronRightRounded from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import deleteOutlined from '@material-symbols/svg-400/outlined/delete.svg?raw';
import descriptionRounded from '@material-symbols/svg-400/rounded/description.svg?raw';
import downloadOutlined from '@material-symbols/svg-400/outlined/download.svg?raw';
import drawRounded from '@material-symbols/svg-400/rounded/draw.svg?raw';
import editRounded from '@material-symbols/svg-400/rounded/edit.svg?raw';
import errorOutlined from '@material-symbols/svg-400/outlined/error.svg?raw';
import eventNoteRounded from '@material-symbols/svg-400/rounded/event_note.svg?raw';
import eventNoteRoundedFilled from '@material-symbols/svg-400/rounded/event_note-fill.svg?raw';
import gestureRounded from '@material-symbols/svg-400/rounded/gesture.svg?raw';
import groupOutlined from '@material-symbols/svg-400/outlined/group.svg?raw';
import homeRounded from '@material-symbols/svg-400/rounded/home.svg?raw';
import homeRoundedFilled from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import imageOutlined from '@material-symbols/svg-400/outlined/image.svg?raw';
import infoOutlined from '@material-symbols/svg-400/outlined/info.svg?raw';
import iosShareRounded from '@material-symbols/svg-400/rounded/ios_share.svg?raw';
import menuBookRounded from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import menuBookRoundedFilled from '@material-symbols/svg-400/rounded/menu_book-fill.svg?raw';
import mobileArrowDownOutlined from '@material-symbols/svg-400/outlined/mobile_arrow_down.svg?raw';
import mobileRounded from '@material-symbols/svg-400/rounded/mobile.svg?raw';
import notificationsRounded from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import personRounded from '@material-symbols/svg-400/rounded/person.svg?raw';
import personRoundedFilled from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import receiptLongRounded from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import refreshOutlined from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import refreshRounded from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import scaleRounded from '@material-symbols/svg-400/rounded/scale.svg?raw';
import scheduleOutlined from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import settingsBackupRestoreOutlined from '@material-symbols/svg-400/outlined/settings_backup_restore.svg?raw';
import storefrontOutlined from '@material-symbols/svg-400/outlined/storefront.svg?raw';
import straightenOutlined from '@material-symbols/svg-400/outlined/straighten.svg?raw';
import straightenRounded from '@material-symbols/svg-400/rounded/straighten.svg?raw';
import uploadRounded from '@material-symbols/svg-400/rounded/upload.svg?raw';
import wallpaperRounded from '@material-symbols/svg-400/rounded/wallpaper.svg?raw';
import warningOutlined from '@material-symbols/svg-400/outlined/warning.svg?raw';
import type { moreIcons } from './app-icon-registry-more';

// The Material Symbols the app draws (weight 400, grade 0), one SVG per style and fill that is
// used. Only registered icons are bundled: add an icon before naming it in an AppIcon. The
// first screen's own icons live here, in its bundle; every other icon goes in
// app-icon-registry-more.ts, which loads with the first page that is not the first screen.

export type AppIconVariant = 'outlined' | 'outlinedFilled' | 'rounded' | 'roundedFilled';

/**
 * Partial, because an entry lists just the variants that were imported for it. An entry needs at
 * least one variant all the same: the last fallback in appIconSvg takes the first value, and an
 * empty object would satisfy this type but make parseSvg throw. The order of the keys counts for
 * that fallback too. Asking for refresh as rounded and filled finds neither filled variant, so it
 * draws outlined, the one listed first.
 */
export type AppIconVariants = Partial<Record<AppIconVariant, string>>;

/**
 * The `as const satisfies` pair checks every entry against AppIconVariants yet keeps the literal
 * keys. Annotating the constant as a Record<string, AppIconVariants> would widen its keys to
 * string, and AppIconName would then accept any name. The lookup in app-icon.tsx reads this object
 * before the lazily loaded one, so these icons can be drawn on the first render without waiting
 * for a chunk.
 */
export const firstScreenIcons = {
  add: { rounded: addRounded },
  android: { outlined: androidOutlined },
  arrow_back_ios_new: { rounded: arrowBackIosNewRounded },
  arrow_forward: { rounded: arrowForwardRounded },
  aspect_ratio: { rounded: aspectRatioRounded },
  calculate: { rounded: calculateRounded },
  chevron_right: { outlined: chevronRightOutlined, rounded: chevronRightRounded },
  delete: { outlined: deleteOutlined },
  description: { rounded: descriptionRounded },
  download: { outlined: downloadOutlined },
  draw: { rounded: drawRounded },
  edit: { rounded: editRounded },
  error: { outlined: errorOutlined },
  event_note: { rounded: eventNoteRounded, roundedFilled: eventNoteRoundedFilled },
  gesture: { rounded: gestureRounded },
  group: { outlined: groupOutlined },
  home: { rounded: homeRounded, roundedFilled: homeRoundedFilled },
  image: { outlined: imageOutlined },
  info: { outlined: infoOutlined },
  ios_share: { rounded: iosShareRounded },
  menu_book: { rounded: menuBookRounded, roundedFilled: menuBookRoundedFilled },
  mobile: { rounded: mobileRounded },
  mobile_arrow_down: { outlined: mobileArrowDownOutlined },
  notifications: { rounded: notificationsRounded },
  person: { rounded: personRounded, roundedFilled: personRoundedFilled },
  receipt_long: { rounded: receiptLongRounded },
  refresh: { outlined: refreshOutlined, rounded: refreshRounded },
  scale: { rounded: scaleRounded },
  schedule: { outlined: scheduleOutlined },
  settings_backup_restore: { outlined: settingsBackupRestoreOutlined },
  storefront: { outlined: storefrontOutlined },
  straighten: { outlined: straightenOutlined, rounded: straightenRounded },
  upload: { rounded: uploadRounded },
  wallpaper: { rounded: wallpaperRounded },
  warning: { outlined: warningOutlined },
} as const satisfies Record<string, AppIconVariants>;

/**
 * The keys of an intersection are the keys of both sides, so names from either registry are
 * accepted. Keep each name in one registry: the type would merge the variants of a duplicate, but
 * the runtime lookup stops at the first-screen entry and never sees the others. In
 * AppIconVariantOf, the condition that always holds makes the type distribute over a union. 'home'
 * | 'warning' gives rounded, roundedFilled and outlined, whereas a plain keyof would keep only
 * shared variants, here none.
 */
type AllIcons = typeof firstScreenIcons & typeof moreIcons;

/** The names of the registered icons: any other name is a compile error. */
export type AppIconName = keyof AllIcons;

/** The variants registered for a name (for a union of names, those of any of them). */
export type AppIconVariantOf<N extends AppIconName> = N extends AppIconName
  ? keyof AllIcons[N]
  : never;
