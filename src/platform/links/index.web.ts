/**
 * Opens an address in a new browsing context. A blocked pop-up gives no window: that is an
 * address that could not be opened. The new page gets no handle back to the app.
 */
export async function launchUrl(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // a window of another origin may refuse the write; it has no handle to us either way
  }
  return true;
}
