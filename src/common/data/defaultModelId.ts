/** The id of the free built-in model that every task can fall back to. */
export const economyModelId = 'economy';

export interface DefaultableModel {
  id: string;
  is_default?: boolean | null;
}

/** With `useDefault`, the first model marked default; otherwise, or with none marked, the free model. */
export function defaultModelId(
  models: readonly DefaultableModel[] | null | undefined,
  useDefault = true,
): string {
  if (useDefault) {
    const marked = models?.find((model) => model.is_default === true);
    if (marked) return marked.id;
  }
  return economyModelId;
}
