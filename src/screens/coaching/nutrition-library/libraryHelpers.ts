/** Offers a file the app made as a download under the given name. */
export function saveFileAs(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    URL.revokeObjectURL(url);
  }
}

/** An image address from the backend, kept only when its scheme is one an image may load from. */
export function imageSrc(url: unknown): string | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined;
  const value = url.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value)?.[1]?.toLowerCase();
  if (!scheme) return value;
  if (scheme === 'http' || scheme === 'https' || scheme === 'blob') return value;
  if (scheme === 'data' && /^data:image\//i.test(value)) return value;
  return undefined;
}
