/** Starts a browser download of the bytes under the given name. */
export function downloadBytes(fileName: string, mimeType: string, bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Give the download time to pick the blob up before it is released.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
