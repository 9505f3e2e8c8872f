import addRounded from '@material-symbols/svg-400/rounded/add.svg?raw';
import alternateEmailOutlined from '@material-symbols/svg-400/outlined/alternate_email.svg?raw';
import androidOutlined from '@material-symbols/svg-400/outlined/android.svg?raw';
import arrowBackIosNewRounded from '@material-symbols/svg-400/rounded/arrow_back_ios_new.svg?raw';
import bookOutlined from '@material-symbols/svg-400/outlined/book.svg?raw';
import bookmarkRoundedFilled from '@material-symbols/svg-400/rounded/bookmark-fill.svg?raw';
import brokenImageOutlined from '@material-symbols/svg-400/outlined/broken_image.svg?raw';
import browserUpdatedOutlined from '@material-symbols/svg-400/outlined/browser_updated.svg?raw';
import cakeRounded from '@material-symbols/svg-400/rounded/cake.svg?raw';
import categoryOutlined from '@material-symbols/svg-400/outlined/category.svg?raw';
import chatOutlined from '@material-symbols/svg-400/outlined/chat.svg?raw';
import checkOutlined from '@material-symbols/svg-400/outlined/check.svg?raw';
import checkCircleOutlinedFilled from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import chevronRightRounded from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import chevronRightOutlined from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import circleOutlined from '@material-symbols/svg-400/outlined/circle.svg?raw';
import closeRounded from '@material-symbols/svg-400/rounded/close.svg?raw';
import constructionOutlined from '@material-symbols/svg-400/outlined/construction.svg?raw';
import contentCopyOutlined from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
import deleteOutlined from '@material-symbols/svg-400/outlined/delete.svg?raw';
import deleteSweepOutlined from '@material-symbols/svg-400/outlined/delete_sweep.svg?raw';
import doNotDisturbOnOutlinedFilled from '@material-symbols/svg-400/outlined/do_not_disturb_on-fill.svg?raw';
import downloadOutlined from '@material-symbols/svg-400/outlined/download.svg?raw';
import drawRounded from '@material-symbols/svg-400/rounded/draw.svg?raw';
import eggOutlined from '@material-symbols/svg-400/outlined/egg.svg?raw';
import errorOutlined from '@material-symbols/svg-400/outlined/error.svg?raw';
import eventNoteRoundedFilled from '@material-symbols/svg-400/rounded/event_note-fill.svg?raw';
import eventNoteRounded from '@material-symbols/svg-400/rounded/event_note.svg?raw';
import gestureRounded from '@material-symbols/svg-400/rounded/gesture.svg?raw';
import homeRoundedFilled from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import homeRounded from '@material-symbols/svg-400/rounded/home.svg?raw';
import imageOutlined from '@material-symbols/svg-400/outlined/image.svg?raw';
import infoOutlined from '@material-symbols/svg-400/outlined/info.svg?raw';
import keyboardArrowDownOutlined from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw';
import keyboardArrowUpOutlined from '@material-symbols/svg-400/outlined/keyboard_arrow_up.svg?raw';
import lockOutlined from '@material-symbols/svg-400/outlined/lock.svg?raw';
import mailOutlined from '@material-symbols/svg-400/outlined/mail.svg?raw';
import menuBookRoundedFilled from '@material-symbols/svg-400/rounded/menu_book-fill.svg?raw';
import menuBookRounded from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import mobileRounded from '@material-symbols/svg-400/rounded/mobile.svg?raw';
import mobileArrowDownOutlined from '@material-symbols/svg-400/outlined/mobile_arrow_down.svg?raw';
import musicNoteOutlined from '@material-symbols/svg-400/outlined/music_note.svg?raw';
import notificationsRounded from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import personRoundedFilled from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import personRounded from '@material-symbols/svg-400/rounded/person.svg?raw';
import personOffOutlined from '@material-symbols/svg-400/outlined/person_off.svg?raw';
import photoCameraOutlined from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import qrCodeOutlined from '@material-symbols/svg-400/outlined/qr_code.svg?raw';
import receiptLongRounded from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import refreshOutlined from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import refreshRounded from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import removeRounded from '@material-symbols/svg-400/rounded/remove.svg?raw';
import restartAltOutlined from '@material-symbols/svg-400/outlined/restart_alt.svg?raw';
import scheduleOutlined from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import schoolOutlined from '@material-symbols/svg-400/outlined/school.svg?raw';
import searchRounded from '@material-symbols/svg-400/rounded/search.svg?raw';
import settingsBackupRestoreOutlined from '@material-symbols/svg-400/outlined/settings_backup_restore.svg?raw';
import shieldRounded from '@material-symbols/svg-400/rounded/shield.svg?raw';
import starRoundedFilled from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import starHalfRoundedFilled from '@material-symbols/svg-400/rounded/star_half-fill.svg?raw';
import starShineRounded from '@material-symbols/svg-400/rounded/star_shine.svg?raw';
import starsOutlined from '@material-symbols/svg-400/outlined/stars.svg?raw';
import storefrontOutlined from '@material-symbols/svg-400/outlined/storefront.svg?raw';
import supportAgentOutlined from '@material-symbols/svg-400/outlined/support_agent.svg?raw';
import tuneOutlined from '@material-symbols/svg-400/outlined/tune.svg?raw';
import warningOutlined from '@material-symbols/svg-400/outlined/warning.svg?raw';
// The Material Symbols the app draws (weight 400, grade 0), one SVG per style and fill that is
// used. Only these are bundled: add an icon here before naming it in an AppIcon.

export type AppIconVariant = 'outlined' | 'outlinedFilled' | 'rounded' | 'roundedFilled';

export const appIcons = {
  add: { rounded: addRounded },
  alternate_email: { outlined: alternateEmailOutlined },
  android: { outlined: androidOutlined },
  arrow_back_ios_new: { rounded: arrowBackIosNewRounded },
  book: { outlined: bookOutlined },
  bookmark: { roundedFilled: bookmarkRoundedFilled },
  broken_image: { outlined: brokenImageOutlined },
  browser_updated: { outlined: browserUpdatedOutlined },
  cake: { rounded: cakeRounded },
  category: { outlined: categoryOutlined },
  chat: { outlined: chatOutlined },
  check: { outlined: checkOutlined },
  check_circle: { outlinedFilled: checkCircleOutlinedFilled },
  chevron_right: { outlined: chevronRightOutlined, rounded: chevronRightRounded },
  circle: { outlined: circleOutlined },
  close: { rounded: closeRounded },
  construction: { outlined: constructionOutlined },
  content_copy: { outlined: contentCopyOutlined },
  delete: { outlined: deleteOutlined },
  delete_sweep: { outlined: deleteSweepOutlined },
  do_not_disturb_on: { outlinedFilled: doNotDisturbOnOutlinedFilled },
  download: { outlined: downloadOutlined },
  draw: { rounded: drawRounded },
  egg: { outlined: eggOutlined },
  error: { outlined: errorOutlined },
  event_note: { rounded: eventNoteRounded, roundedFilled: eventNoteRoundedFilled },
  gesture: { rounded: gestureRounded },
  home: { rounded: homeRounded, roundedFilled: homeRoundedFilled },
  image: { outlined: imageOutlined },
  info: { outlined: infoOutlined },
  keyboard_arrow_down: { outlined: keyboardArrowDownOutlined },
  keyboard_arrow_up: { outlined: keyboardArrowUpOutlined },
  lock: { outlined: lockOutlined },
  mail: { outlined: mailOutlined },
  menu_book: { rounded: menuBookRounded, roundedFilled: menuBookRoundedFilled },
  mobile: { rounded: mobileRounded },
  mobile_arrow_down: { outlined: mobileArrowDownOutlined },
  music_note: { outlined: musicNoteOutlined },
  notifications: { rounded: notificationsRounded },
  person: { rounded: personRounded, roundedFilled: personRoundedFilled },
  person_off: { outlined: personOffOutlined },
  photo_camera: { outlined: photoCameraOutlined },
  qr_code: { outlined: qrCodeOutlined },
  receipt_long: { rounded: receiptLongRounded },
  refresh: { outlined: refreshOutlined, rounded: refreshRounded },
  remove: { rounded: removeRounded },
  restart_alt: { outlined: restartAltOutlined },
  schedule: { outlined: scheduleOutlined },
  school: { outlined: schoolOutlined },
  search: { rounded: searchRounded },
  settings_backup_restore: { outlined: settingsBackupRestoreOutlined },
  shield: { rounded: shieldRounded },
  star: { roundedFilled: starRoundedFilled },
  star_half: { roundedFilled: starHalfRoundedFilled },
  star_shine: { rounded: starShineRounded },
  stars: { outlined: starsOutlined },
  storefront: { outlined: storefrontOutlined },
  support_agent: { outlined: supportAgentOutlined },
  tune: { outlined: tuneOutlined },
  warning: { outlined: warningOutlined },
} as const satisfies Record<string, Partial<Record<AppIconVariant, string>>>;

/** The names of the registered icons: any other name is a compile error. */
export type AppIconName = keyof typeof appIcons;

/** The variants registered for a name (for a union of names, those of any of them). */
export type AppIconVariantOf<N extends AppIconName> = N extends AppIconName
  ? keyof (typeof appIcons)[N]
  : never;
