import type { SystemImage } from '@/api/models';
import { lastPathSegment } from '@/common/text/lastPathSegment';

/** An image as lists name it: its remark, else the last part of its reference. */
export function imageLabel(image: Pick<SystemImage, 'name' | 'remark'>): string {
  return image.remark || lastPathSegment(image.name);
}

export function removeImageQuestion(image: Pick<SystemImage, 'name' | 'remark'> | null): string {
  return `确定要移除镜像 "${image ? imageLabel(image) : ''}" 吗？此操作不可撤销。`;
}

export interface ImageForm {
  name: string;
  remark: string;
}

/**
 * The body of an image write. Users send `image_name` and, on edit, the remark even when cleared;
 * teams send `name`, the remark only when not empty (their edit replaces the whole record) and always
 * the groups.
 */
export function imageBodyOf(
  form: ImageForm,
  mode: 'bind' | 'edit',
  team: { groupIds: string[] } | null,
): Record<string, unknown> {
  const name = form.name.trim();
  const remark = form.remark.trim();
  if (team) return { name, ...(remark ? { remark } : {}), group_ids: [...team.groupIds] };
  return { image_name: name, ...(remark || mode === 'edit' ? { remark } : {}) };
}
