import type { SystemImage } from '@/api/models';
import { lastPathSegment } from '@/common/text/lastPathSegment';
import { idSet, listedRecord, type ListedRecord } from '../common/listedRecordWrite';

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

/** The edit dialog's fields for a record. */
export function imageFormOf(image: SystemImage): ImageForm {
  return { name: image.name ?? '', remark: image.remark ?? '' };
}

const imageReadTexts = { refused: '获取镜像失败', missing: '镜像不存在或已被删除' };

/** Where an edited image is found again, and what of it an edit replaces. */
export const imageRecords: {
  user: ListedRecord<SystemImage>;
  team: ListedRecord<SystemImage>;
} = {
  user: listedRecord(
    'v1UsersImagesList',
    (data) => data.images,
    imageReadTexts,
    (image) => ({ name: image.name, remark: image.remark }),
  ),
  team: listedRecord(
    'v1TeamsImagesList',
    (data) => data.images,
    imageReadTexts,
    (image) => ({ name: image.name, remark: image.remark, groups: idSet(image.groups) }),
  ),
};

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
