/**
 * The picture of a paste: the file of the first clipboard item of an image type that yields one. Items of
 * other types (the text that often travels with a screenshot) are passed over.
 */
export function firstPastedImage(clipboard: Pick<DataTransfer, 'items'> | null | undefined): File | null {
  const items = clipboard?.items;
  if (!items) return null;
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    if (!item.type.startsWith('image/')) continue;
    const file = item.getAsFile();
    if (file) return file;
  }
  return null;
}
