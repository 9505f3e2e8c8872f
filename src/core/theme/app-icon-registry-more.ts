import addPhotoAlternateOutlined from '@material-symbols/svg-400/outlined/add_photo_alternate.svg?raw';
import alarmOutlined from '@material-symbols/svg-400/outlined/alarm.svg?raw';
import alternateEmailOutlined from '@material-symbols/svg-400/outlined/alternate_email.svg?raw';
import arrowDownwardRounded from '@material-symbols/svg-400/rounded/arrow_downward.svg?raw';
import bakeryDiningRounded from '@material-symbols/svg-400/rounded/bakery_dining.svg?raw';
import balanceRounded from '@material-symbols/svg-400/rounded/balance.svg?raw';
import bookOutlined from '@material-symbols/svg-400/outlined/book.svg?raw';
import bookmarkRoundedFilled from '@material-symbols/svg-400/rounded/bookmark-fill.svg?raw';
import brokenImageOutlined from '@material-symbols/svg-400/outlined/broken_image.svg?raw';
import browserUpdatedOutlined from '@material-symbols/svg-400/outlined/browser_updated.svg?raw';
import cakeRounded from '@material-symbols/svg-400/rounded/cake.svg?raw';
import calendarMonthOutlined from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import calendarMonthRounded from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import callRounded from '@material-symbols/svg-400/rounded/call.svg?raw';
import campaignRounded from '@material-symbols/svg-400/rounded/campaign.svg?raw';
import cancelOutlined from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import categoryOutlined from '@material-symbols/svg-400/outlined/category.svg?raw';
import chatOutlined from '@material-symbols/svg-400/outlined/chat.svg?raw';
import checkCircleOutlinedFilled from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import checkOutlined from '@material-symbols/svg-400/outlined/check.svg?raw';
import chevronLeftOutlined from '@material-symbols/svg-400/outlined/chevron_left.svg?raw';
import circleOutlined from '@material-symbols/svg-400/outlined/circle.svg?raw';
import closeRounded from '@material-symbols/svg-400/rounded/close.svg?raw';
import compareOutlined from '@material-symbols/svg-400/outlined/compare.svg?raw';
import constructionOutlined from '@material-symbols/svg-400/outlined/construction.svg?raw';
import contentCopyOutlined from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
import contentCutOutlined from '@material-symbols/svg-400/outlined/content_cut.svg?raw';
import contentPasteOutlined from '@material-symbols/svg-400/outlined/content_paste.svg?raw';
import cropOutlined from '@material-symbols/svg-400/outlined/crop.svg?raw';
import cropSquareRounded from '@material-symbols/svg-400/rounded/crop_square.svg?raw';
import deleteSweepOutlined from '@material-symbols/svg-400/outlined/delete_sweep.svg?raw';
import doNotDisturbOnOutlinedFilled from '@material-symbols/svg-400/outlined/do_not_disturb_on-fill.svg?raw';
import doneAllOutlined from '@material-symbols/svg-400/outlined/done_all.svg?raw';
import eggOutlined from '@material-symbols/svg-400/outlined/egg.svg?raw';
import findReplaceOutlined from '@material-symbols/svg-400/outlined/find_replace.svg?raw';
import flipOutlined from '@material-symbols/svg-400/outlined/flip.svg?raw';
import groupAddOutlined from '@material-symbols/svg-400/outlined/group_add.svg?raw';
import groupsRounded from '@material-symbols/svg-400/rounded/groups.svg?raw';
import inventory2Rounded from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import keyboardArrowDownOutlined from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw';
import keyboardArrowUpOutlined from '@material-symbols/svg-400/outlined/keyboard_arrow_up.svg?raw';
import kitchenRounded from '@material-symbols/svg-400/rounded/kitchen.svg?raw';
import lightbulbRounded from '@material-symbols/svg-400/rounded/lightbulb.svg?raw';
import locationOnOutlined from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import locationOnRounded from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import lockOutlined from '@material-symbols/svg-400/outlined/lock.svg?raw';
import logoutRounded from '@material-symbols/svg-400/rounded/logout.svg?raw';
import mailOutlined from '@material-symbols/svg-400/outlined/mail.svg?raw';
import manageAccountsRounded from '@material-symbols/svg-400/rounded/manage_accounts.svg?raw';
import monitoringOutlined from '@material-symbols/svg-400/outlined/monitoring.svg?raw';
import moreHorizOutlined from '@material-symbols/svg-400/outlined/more_horiz.svg?raw';
import musicNoteOutlined from '@material-symbols/svg-400/outlined/music_note.svg?raw';
import nearMeRounded from '@material-symbols/svg-400/rounded/near_me.svg?raw';
import notificationsActiveRounded from '@material-symbols/svg-400/rounded/notifications_active.svg?raw';
import openInFullOutlined from '@material-symbols/svg-400/outlined/open_in_full.svg?raw';
import paymentsOutlined from '@material-symbols/svg-400/outlined/payments.svg?raw';
import percentRounded from '@material-symbols/svg-400/rounded/percent.svg?raw';
import personAddRounded from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import personOffOutlined from '@material-symbols/svg-400/outlined/person_off.svg?raw';
import photoCameraOutlined from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import photoCameraRounded from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import printOutlined from '@material-symbols/svg-400/outlined/print.svg?raw';
import removeRounded from '@material-symbols/svg-400/rounded/remove.svg?raw';
import pictureAsPdfOutlined from '@material-symbols/svg-400/outlined/picture_as_pdf.svg?raw';
import qrCodeOutlined from '@material-symbols/svg-400/outlined/qr_code.svg?raw';
import redoOutlined from '@material-symbols/svg-400/outlined/redo.svg?raw';
import restartAltOutlined from '@material-symbols/svg-400/outlined/restart_alt.svg?raw';
import saveOutlined from '@material-symbols/svg-400/outlined/save.svg?raw';
import saveRounded from '@material-symbols/svg-400/rounded/save.svg?raw';
import schoolOutlined from '@material-symbols/svg-400/outlined/school.svg?raw';
import searchRounded from '@material-symbols/svg-400/rounded/search.svg?raw';
import shareRounded from '@material-symbols/svg-400/rounded/share.svg?raw';
import shieldRounded from '@material-symbols/svg-400/rounded/shield.svg?raw';
import squareFootOutlined from '@material-symbols/svg-400/outlined/square_foot.svg?raw';
import starHalfRoundedFilled from '@material-symbols/svg-400/rounded/star_half-fill.svg?raw';
import starRoundedFilled from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import starShineRounded from '@material-symbols/svg-400/rounded/star_shine.svg?raw';
import starsOutlined from '@material-symbols/svg-400/outlined/stars.svg?raw';
import supportAgentOutlined from '@material-symbols/svg-400/outlined/support_agent.svg?raw';
import swapHorizRounded from '@material-symbols/svg-400/rounded/swap_horiz.svg?raw';
import tableChartRounded from '@material-symbols/svg-400/rounded/table_chart.svg?raw';
import taskAltRounded from '@material-symbols/svg-400/rounded/task_alt.svg?raw';
import textFieldsOutlined from '@material-symbols/svg-400/outlined/text_fields.svg?raw';
import trendingUpOutlined from '@material-symbols/svg-400/outlined/trending_up.svg?raw';
import trendingUpRounded from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import tuneOutlined from '@material-symbols/svg-400/outlined/tune.svg?raw';
import undoOutlined from '@material-symbols/svg-400/outlined/undo.svg?raw';
import volumeUpRounded from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import wandStarsOutlined from '@material-symbols/svg-400/outlined/wand_stars.svg?raw';
import type { AppIconVariants } from './app-icon-registry';

// The icons of the pages beyond the first screen: one chunk, loaded with the first of them.
export const moreIcons = {
  add_photo_alternate: { outlined: addPhotoAlternateOutlined },
  alarm: { outlined: alarmOutlined },
  alternate_email: { outlined: alternateEmailOutlined },
  arrow_downward: { rounded: arrowDownwardRounded },
  bakery_dining: { rounded: bakeryDiningRounded },
  balance: { rounded: balanceRounded },
  book: { outlined: bookOutlined },
  bookmark: { roundedFilled: bookmarkRoundedFilled },
  broken_image: { outlined: brokenImageOutlined },
  browser_updated: { outlined: browserUpdatedOutlined },
  cake: { rounded: cakeRounded },
  calendar_month: { outlined: calendarMonthOutlined, rounded: calendarMonthRounded },
  call: { rounded: callRounded },
  campaign: { rounded: campaignRounded },
  cancel: { outlined: cancelOutlined },
  category: { outlined: categoryOutlined },
  chat: { outlined: chatOutlined },
  check: { outlined: checkOutlined },
  check_circle: { outlinedFilled: checkCircleOutlinedFilled },
  chevron_left: { outlined: chevronLeftOutlined },
  circle: { outlined: circleOutlined },
  close: { rounded: closeRounded },
  compare: { outlined: compareOutlined },
  construction: { outlined: constructionOutlined },
  content_copy: { outlined: contentCopyOutlined },
  content_cut: { outlined: contentCutOutlined },
  content_paste: { outlined: contentPasteOutlined },
  crop: { outlined: cropOutlined },
  crop_square: { rounded: cropSquareRounded },
  delete_sweep: { outlined: deleteSweepOutlined },
  do_not_disturb_on: { outlinedFilled: doNotDisturbOnOutlinedFilled },
  done_all: { outlined: doneAllOutlined },
  egg: { outlined: eggOutlined },
  find_replace: { outlined: findReplaceOutlined },
  flip: { outlined: flipOutlined },
  group_add: { outlined: groupAddOutlined },
  groups: { rounded: groupsRounded },
  inventory_2: { rounded: inventory2Rounded },
  keyboard_arrow_down: { outlined: keyboardArrowDownOutlined },
  keyboard_arrow_up: { outlined: keyboardArrowUpOutlined },
  kitchen: { rounded: kitchenRounded },
  lightbulb: { rounded: lightbulbRounded },
  location_on: { outlined: locationOnOutlined, rounded: locationOnRounded },
  lock: { outlined: lockOutlined },
  logout: { rounded: logoutRounded },
  mail: { outlined: mailOutlined },
  manage_accounts: { rounded: manageAccountsRounded },
  monitoring: { outlined: monitoringOutlined },
  more_horiz: { outlined: moreHorizOutlined },
  music_note: { outlined: musicNoteOutlined },
  near_me: { rounded: nearMeRounded },
  notifications_active: { rounded: notificationsActiveRounded },
  open_in_full: { outlined: openInFullOutlined },
  payments: { outlined: paymentsOutlined },
  percent: { rounded: percentRounded },
  person_add: { rounded: personAddRounded },
  person_off: { outlined: personOffOutlined },
  photo_camera: { outlined: photoCameraOutlined, rounded: photoCameraRounded },
  picture_as_pdf: { outlined: pictureAsPdfOutlined },
  print: { outlined: printOutlined },
  qr_code: { outlined: qrCodeOutlined },
  redo: { outlined: redoOutlined },
  remove: { rounded: removeRounded },
  restart_alt: { outlined: restartAltOutlined },
  save: { outlined: saveOutlined, rounded: saveRounded },
  school: { outlined: schoolOutlined },
  search: { rounded: searchRounded },
  share: { rounded: shareRounded },
  shield: { rounded: shieldRounded },
  square_foot: { outlined: squareFootOutlined },
  star: { roundedFilled: starRoundedFilled },
  star_half: { roundedFilled: starHalfRoundedFilled },
  star_shine: { rounded: starShineRounded },
  stars: { outlined: starsOutlined },
  support_agent: { outlined: supportAgentOutlined },
  swap_horiz: { rounded: swapHorizRounded },
  table_chart: { rounded: tableChartRounded },
  task_alt: { rounded: taskAltRounded },
  text_fields: { outlined: textFieldsOutlined },
  trending_up: { outlined: trendingUpOutlined, rounded: trendingUpRounded },
  tune: { outlined: tuneOutlined },
  undo: { outlined: undoOutlined },
  volume_up: { rounded: volumeUpRounded },
  wand_stars: { outlined: wandStarsOutlined },
} as const satisfies Record<string, AppIconVariants>;
