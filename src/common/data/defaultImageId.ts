/** The remark of the platform's public image that tasks use by default. */
const devboxImageRemark = 'devbox';

export interface DefaultableImage {
  id: string;
  remark?: string | null;
  is_default?: boolean | null;
  owner?: { type?: string | null } | null;
}

/**
 * With `useDefault`, the first image marked default (of any owner); otherwise, or with none marked, the
 * public "devbox" image, or the empty text when the list has none.
 */
export function defaultImageId(
  images: readonly DefaultableImage[] | null | undefined,
  useDefault = true,
): string {
  if (!images) return '';
  if (useDefault) {
    const marked = images.find((image) => image.is_default === true);
    if (marked) return marked.id;
  }
  const devbox = images.find((image) => image.owner?.type === 'public' && image.remark === devboxImageRemark);
  return devbox?.id ?? '';
}
