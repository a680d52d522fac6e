export interface ShareRequest {
  title: string;
  text: string;
}

/**
 * The browser's share sheet where it has one; otherwise (or when it refuses) the text goes to the
 * clipboard. A sheet the user closed is not a failure.
 */
export async function shareCard({ title, text }: ShareRequest): Promise<'shared' | 'copied' | 'dismissed'> {
  const data = { title, text };
  if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      // Not allowed here (no user gesture left, a policy): the clipboard still works.
    }
  }
  if (!navigator.clipboard) throw new Error('No share sheet and no clipboard');
  await navigator.clipboard.writeText(text);
  return 'copied';
}
