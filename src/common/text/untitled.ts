/**
 * What a screen reader hears for a link whose title is empty (a task without summary or instruction, a
 * pull request without title): a link with no words at all is announced as nothing but "link".
 */
export const UNTITLED = '无标题';

/** The `aria-label` a link needs: none while its visible title names it, else `UNTITLED`. */
export function untitledLabel(title: string | null | undefined): string | undefined {
  return title && title.trim() ? undefined : UNTITLED;
}
