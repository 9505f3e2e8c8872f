// Each page masks a phone number by its own rule; they differ on purpose and stay apart.

const middle = (text: string, separator: string) =>
  `${text.slice(0, 3)}${separator}${text.slice(-4)}`;

/** The account page: trimmed; 11 characters masked with blanks around; empty gives `none`. */
export function accountPageMobile(mobile: string, none: string): string {
  const text = mobile.trim();
  if (text === '') return none;
  return text.length === 11 ? middle(text, ' **** ') : text;
}

/** The change-mobile page: untrimmed; exactly 11 characters masked with blanks around. */
export function changeMobileMask(mobile: string): string {
  return mobile.length === 11 ? middle(mobile, ' **** ') : mobile;
}

/** Team members: exactly 11 characters masked without blanks; anything else unchanged. */
export function teamMemberMask(mobile: string): string {
  return mobile.length === 11 ? middle(mobile, '****') : mobile;
}

/** The Me tab: trimmed; fewer than 8 characters unchanged, else masked without blanks. */
export function meTabMobile(mobile: string): string {
  const text = mobile.trim();
  return text.length < 8 ? text : middle(text, '****');
}
