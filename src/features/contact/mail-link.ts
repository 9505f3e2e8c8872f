/** Hands a mail address to the system's mail app; whether one exists is not checked. */
export function openMailLink(address: string): void {
  window.location.href = `mailto:${address}`;
}
