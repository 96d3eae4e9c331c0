/*
 * Serves the container images at two levels, a user's own and a team's. Each handler first
 * resolves who is asking, through userLevel, teamLevel or requireUser, and then reads or changes
 * ctx.store.images. Ownership is judged by comparing an image's owner with that level, while
 * listing for a user goes by visibility, which is wider. A user's default image is a separate
 * choice held per user, so choosing or deleting one goes through the userDefaults helpers as well
 * as the image map.
 */
import { requireUser } from '../http/auth';
import { fail, ok } from '../http/envelope';
import { bodyRecord, type RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import {
  BAD_INPUT,
  FORBIDDEN,
  newId,
  NOT_FOUND,
  ownedBy,
  readGroupIds,
  teamLevel,
  text,
  userLevel,
  type ResourceLevel,
} from '../resources/resourceLevel';
import { imagesVisibleTo, presentTeamImage } from '../store/images';
import { chooseDefault, forgetDefault } from '../store/userDefaults';
import type { ImageRecord } from '../store/records/ImageRecord';

// A container image reference: registry path, name, tag or digest; no blanks, no control characters.
const IMAGE_REFERENCE = /^[A-Za-z0-9][A-Za-z0-9._\-/:@+]*$/;

/**
 * Trims before testing, so " team/app:1.2 " is stored as "team/app:1.2". A name of 255 characters
 * passes and one of 256 gives null, as do a blank name and "/app", whose first character is not a
 * letter or digit.
 */
function readName(value: unknown): string | null {
  const name = text(value).trim();
  return name && name.length <= 255 && IMAGE_REFERENCE.test(name) ? name : null;
}

/**
 * Gives null both for an unknown id and for an image of another owner, so callers answer the two
 * cases with the same message.
 */
function ownImage(ctx: RequestContext, level: ResourceLevel): ImageRecord | null {
  const image = ctx.store.images.get(ctx.params.image_id ?? '');
  return image && ownedBy(image.owner, level) ? image : null;
}

function addImage(
  ctx: RequestContext,
  level: ResourceLevel,
  name: string,
  remark: string,
  groupIds: string[],
): ImageRecord {
  // The owner comes from the resolved level and never from the body. created_at is in whole
  // seconds: 1700000000999 ms becomes 1700000000.
  const record: ImageRecord = {
    id: newId('img'),
    name,
    remark,
    is_default: false,
    owner: level.owner,
    group_ids: groupIds,
    created_at: Math.floor(Date.now() / 1000),
  };
  ctx.store.images.set(record.id, record);
  return record;
}

/** System images: what a user may use (its default its own choice), its own bindings, and the team's
 * images with the groups they are shared with. */
export function registerImageRoutes(router: Router): void {
  router.handle('v1UsersImagesList', (ctx) => {
    const user = requireUser(ctx);
    return ok({ images: imagesVisibleTo(ctx.store, user) });
  });

  router.handle('v1UsersImagesCreate', (ctx) => {
    const level = userLevel(ctx);
    const body = bodyRecord(ctx);
    const name = readName(body.image_name);
    if (!name) return fail(BAD_INPUT, '镜像名称不正确');
    const record = addImage(ctx, level, name, text(body.remark).trim(), []);
    return ok({ id: record.id });
  });

  router.handle('v1UsersImagesUpdate', (ctx) => {
    const level = userLevel(ctx);
    const user = requireUser(ctx);
    const body = bodyRecord(ctx);
    const id = ctx.params.image_id ?? '';
    // A body of exactly { is_default: true } picks a default and needs visibility, not ownership,
    // so a shared image can be chosen too. With a second key, such as a remark, the request is an
    // ordinary edit: it needs ownership and a valid name, and is_default is ignored.
    if (body.is_default === true && Object.keys(body).length === 1) {
      if (!imagesVisibleTo(ctx.store, user).some((image) => image.id === id))
        return fail(NOT_FOUND, '镜像不存在');
      chooseDefault(ctx.store, user.id, 'image', id);
      return ok();
    }
    const image = ownImage(ctx, level);
    if (!image) return fail(NOT_FOUND, '镜像不存在或不属于你');
    const name = readName(body.image_name);
    if (!name) return fail(BAD_INPUT, '镜像名称不正确');
    image.name = name;
    image.remark = text(body.remark).trim();
    return ok();
  });

  router.handle('v1UsersImagesDelete', (ctx) => {
    const level = userLevel(ctx);
    // Looks the image up directly instead of through ownImage, because a missing image and one
    // owned by someone else get different codes here.
    const image = ctx.store.images.get(ctx.params.image_id ?? '');
    if (!image) return fail(NOT_FOUND, '镜像不存在');
    // Public and team images are shared: one user cannot take them away from everyone else.
    if (!ownedBy(image.owner, level)) return fail(FORBIDDEN, '公共镜像和团队镜像不能移除');
    ctx.store.images.delete(image.id);
    // The default choice is stored apart from the image record, so removing the record alone would
    // leave a choice pointing at an id that no longer exists.
    forgetDefault(ctx.store, 'image', image.id);
    return ok();
  });

  router.handle('v1TeamsImagesList', (ctx) => {
    const level = teamLevel(ctx);
    // Map values come in insertion order and nothing sorts them, so a team's images are listed
    // oldest first.
    const images = [...ctx.store.images.values()].filter((image) => ownedBy(image.owner, level));
    return ok({ images: images.map((image) => presentTeamImage(ctx.store, image)) });
  });

  router.handle('v1TeamsImagesCreate', (ctx) => {
    const level = teamLevel(ctx);
    const body = bodyRecord(ctx);
    const name = readName(body.name);
    if (!name) return fail(BAD_INPUT, '镜像名称不正确');
    const record = addImage(
      ctx,
      level,
      name,
      text(body.remark).trim(),
      readGroupIds(ctx, level, body.group_ids),
    );
    return ok(presentTeamImage(ctx.store, record));
  });

  // A full replacement: a remark left out is a remark cleared.
  router.handle('v1TeamsImagesUpdate', (ctx) => {
    const level = teamLevel(ctx);
    const image = ownImage(ctx, level);
    if (!image) return fail(NOT_FOUND, '镜像不存在');
    const body = bodyRecord(ctx);
    const name = readName(body.name);
    if (!name) return fail(BAD_INPUT, '镜像名称不正确');
    image.name = name;
    image.remark = text(body.remark).trim();
    image.group_ids = readGroupIds(ctx, level, body.group_ids);
    return ok();
  });

  router.handle('v1TeamsImagesDelete', (ctx) => {
    const image = ownImage(ctx, teamLevel(ctx));
    if (!image) return fail(NOT_FOUND, '镜像不存在');
    ctx.store.images.delete(image.id);
    forgetDefault(ctx.store, 'image', image.id);
    return ok();
  });
}
