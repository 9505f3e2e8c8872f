/**
 * Hands bytes to the browser as a downloaded file; the web's way to keep a file on the device. A
 * file already made (a Blob) is handed over as it is, without copying its bytes.
 */
export function downloadBytes(bytes: Uint8Array | Blob, filename: string, mimeType: string): void {
  const file = bytes instanceof Blob ? bytes : new Blob([bytes.slice()], { type: mimeType });
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = filename;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
