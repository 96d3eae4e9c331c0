/*
 * Manages bindings to AI model services for users and teams. registerLevel registers the same set
 * of routes for both levels, told apart by a name prefix, a level resolver and a team flag. Writes
 * and ad hoc checks pass through readTarget, which yields either a complete target or a refusal
 * that the handler returns as it is. Results of ad hoc checks wait in recentChecks, shared by the
 * whole process, until a create or update with the same target picks them up.
 */
import { requireUser, sessionTeamAdmin, sessionUser } from '../http/auth';
import { fail, ok, type Refusal } from '../http/envelope';
import { bodyRecord, type RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { checkModelEndpoint, listServiceModels, type ModelTarget } from '../resources/modelEndpoint';
import {
  BAD_INPUT,
  FORBIDDEN,
  newId,
  NOT_FOUND,
  ownedBy,
  readGroupIds,
  teamLevel,
  text,
  UPSTREAM_FAILED,
  userLevel,
  type ResourceLevel,
} from '../resources/resourceLevel';
import { modelsVisibleTo, presentTeamModel } from '../store/models';
import { resourceReaches } from '../store/teamGroups';
import { chooseDefault, forgetDefault } from '../store/userDefaults';
import type { ModelRecord } from '../store/records/ModelRecord';

/**
 * The formats a binding may use; readTarget refuses any other and falls back to "openai_chat" when
 * none is given.
 */
const INTERFACE_TYPES = ['openai_chat', 'openai_responses', 'anthropic'];

/**
 * Parsing alone is not enough: "localhost:8080" parses as a URL whose protocol is "localhost:", so
 * the protocol is compared too. Text that does not parse, such as "example.com", makes the
 * constructor throw and counts as false.
 */
function isHttpAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The record a level may change, or the refusal to answer with. */
function ownModel(ctx: RequestContext, level: ResourceLevel): ModelRecord | Refusal {
  const model = ctx.store.models.get(ctx.params.model_id ?? '');
  if (!model) return fail(NOT_FOUND, '模型不存在');
  if (!ownedBy(model.owner, level)) return fail(FORBIDDEN, '只能修改自己绑定的模型');
  return model;
}

/**
 * Tells a refusal from a record by the "kind" key. ModelRecord and ModelTarget must not gain a
 * field of that name, or this guard and isTarget would take good values for refusals.
 */
function isReply(value: ModelRecord | Refusal): value is Refusal {
  return 'kind' in value;
}

/**
 * The model, address, format and key of a write or a check. A blank key may stand for the stored key of
 * one of the level's own records (`model_id`), so a key never has to travel back to the browser.
 */
function readTarget(
  ctx: RequestContext,
  level: ResourceLevel,
  fields: Record<string, unknown>,
  stored?: ModelRecord,
): ModelTarget | Refusal {
  // Model, address and key are trimmed here, so a check and a later create that differ only in
  // outer blanks still give the same checkKey.
  const target: ModelTarget = {
    model: text(fields.model).trim(),
    base_url: text(fields.base_url).trim(),
    interface_type: text(fields.interface_type) || 'openai_chat',
    api_key: text(fields.api_key).trim(),
  };
  let record = stored;
  const modelId = text(fields.model_id);
  // A record passed in by the caller wins over model_id. Without one, the id must name a record
  // owned by this level; a foreign record is answered like a missing one.
  if (!record && modelId) {
    const found = ctx.store.models.get(modelId);
    if (!found || !ownedBy(found.owner, level)) return fail(NOT_FOUND, '模型不存在');
    record = found;
  }
  // A typed key takes precedence; the stored one fills in only when the field is blank. The test
  // for a missing key has to come after this step.
  if (!target.api_key && record) target.api_key = record.api_key;
  if (!target.api_key) return fail(BAD_INPUT, '请输入 API Token');
  if (!target.model) return fail(BAD_INPUT, '请选择模型名称');
  if (!isHttpAddress(target.base_url)) return fail(BAD_INPUT, '模型 API 地址应以 http:// 或 https:// 开头');
  if (!INTERFACE_TYPES.includes(target.interface_type)) return fail(BAD_INPUT, '不支持的接口格式');
  return target;
}

function isTarget(value: ModelTarget | Refusal): value is ModelTarget {
  return !('kind' in value);
}

// A binding made right after its check carries that check's result, so the new item shows its mark
// without a second call to the service.
const recentChecks = new Map<string, { at: number; success: boolean; error: string }>();
/**
 * The owner is part of the key, so one level's result does not show up on another's binding. A
 * changed address, model, format or API key also gives a different key. Serialising an array keeps
 * the parts apart, where plain joining could make two different targets look alike.
 */
const checkKey = (level: ResourceLevel, target: ModelTarget) =>
  JSON.stringify([level.owner, target.base_url, target.model, target.interface_type, target.api_key]);

async function runCheck(ctx: RequestContext, level: ResourceLevel, target: ModelTarget) {
  const outcome = await checkModelEndpoint(target, ctx.platform.settings.outsideUrl);
  // Bounds the map by emptying it, not by age. The size is tested before the insert, so it can
  // reach 201 entries; the next check clears them and leaves one. A lost entry just means that a
  // new binding starts without a check result.
  if (recentChecks.size > 200) recentChecks.clear();
  recentChecks.set(checkKey(level, target), { at: Math.floor(Date.now() / 1000), ...outcome });
  return outcome;
}

/**
 * The level parameter is the route name prefix, as in "v1UsersModelsCreate"; inside the handlers
 * the same name is redeclared for the resolved owner level.
 */
function registerLevel(
  router: Router,
  level: 'v1Users' | 'v1Teams',
  levelOf: (ctx: RequestContext) => ResourceLevel,
  team: boolean,
) {
  router.handle(`${level}ModelsHealthCheckCreate`, async (ctx) => {
    const level = levelOf(ctx);
    const target = readTarget(ctx, level, bodyRecord(ctx));
    if (!isTarget(target)) return target;
    return ok(await runCheck(ctx, level, target));
  });

  // Checks a stored model and writes the outcome onto its record, without using recentChecks.
  router.handle(`${level}ModelsHealthCheckDetail`, async (ctx) => {
    const level = levelOf(ctx);
    const model = ctx.store.models.get(ctx.params.model_id ?? '');
    const user = team ? null : requireUser(ctx);
    // A team may check the models it owns, while a user may check any model that reaches them,
    // including shared ones. The non-null assertion holds because user is null only when team is
    // true.
    const reachable =
      model && (team ? ownedBy(model.owner, level) : resourceReaches(ctx.store, model, user!));
    if (!model || !reachable) return fail(NOT_FOUND, '模型不存在');
    const outcome = await checkModelEndpoint(model, ctx.platform.settings.outsideUrl);
    model.last_check_at = Math.floor(Date.now() / 1000);
    model.last_check_success = outcome.success;
    model.last_check_error = outcome.error;
    return ok(outcome);
  });

  router.handle(`${level}ModelsCreate`, (ctx) => {
    const level = levelOf(ctx);
    const body = bodyRecord(ctx);
    // Blanking model_id stops the body from borrowing a stored key, so a new binding has to bring
    // its own.
    const target = readTarget(ctx, { ...level }, { ...body, model_id: undefined });
    if (!isTarget(target)) return target;
    const groupIds = team ? readGroupIds(ctx, level, body.group_ids) : [];
    // Without a matching check the record starts with time 0, no success and no error. With one,
    // last_check_at is the time of that check, not of the binding.
    const check = recentChecks.get(checkKey(level, target));
    const record: ModelRecord = {
      id: newId('mdl'),
      ...target,
      provider: text(body.provider) || 'ZenthoCloud',
      is_default: false,
      owner: level.owner,
      last_check_at: check?.at ?? 0,
      last_check_success: check?.success ?? false,
      last_check_error: check?.error ?? '',
      group_ids: groupIds,
      created_at: Math.floor(Date.now() / 1000),
    };
    ctx.store.models.set(record.id, record);
    return ok(team ? presentTeamModel(ctx.store, record) : { id: record.id });
  });

  router.handle(`${level}ModelsUpdate`, (ctx) => {
    const level = levelOf(ctx);
    const body = bodyRecord(ctx);
    // A user body of exactly { is_default: true } sets that user's default and asks for
    // visibility, not ownership. Any further key makes it an edit, which needs an owned model and
    // ignores is_default.
    if (!team && body.is_default === true && Object.keys(body).length === 1) {
      const user = requireUser(ctx);
      const model = ctx.store.models.get(ctx.params.model_id ?? '');
      if (!model || !modelsVisibleTo(ctx.store, user).some((shown) => shown.id === model.id)) {
        return fail(NOT_FOUND, '模型不存在');
      }
      chooseDefault(ctx.store, user.id, 'model', model.id);
      return ok();
    }
    const model = ownModel(ctx, level);
    if (isReply(model)) return model;
    // Passing the model as the stored record lets a blank key keep the current one. Model name and
    // address must still be sent, and a format left out becomes "openai_chat".
    const target = readTarget(ctx, level, { ...body, model_id: undefined }, model);
    if (!isTarget(target)) return target;
    const groupIds = team ? readGroupIds(ctx, level, body.group_ids) : model.group_ids;
    const check = recentChecks.get(checkKey(level, target));
    // Runs after the target and groups have been read, so a refused target leaves the record
    // untouched. A blank provider keeps the old one, and the check fields change only if this
    // exact target has a remembered check.
    Object.assign(model, target, { group_ids: groupIds });
    if (text(body.provider)) model.provider = text(body.provider);
    if (check)
      Object.assign(model, {
        last_check_at: check.at,
        last_check_success: check.success,
        last_check_error: check.error,
      });
    return ok();
  });

  router.handle(`${level}ModelsDelete`, (ctx) => {
    const model = ownModel(ctx, levelOf(ctx));
    if (isReply(model)) return model;
    ctx.store.models.delete(model.id);
    // Defaults are stored apart from the model record, so they have to be dropped separately.
    forgetDefault(ctx.store, 'model', model.id);
    return ok();
  });
}

/** The AI models: the user's list of every model it may use, its own bindings and its default; the
 * team's bindings with their groups; the health checks and the services' model lists behind them. */
export function registerModelRoutes(router: Router): void {
  router.handle('v1UsersModelsList', (ctx) => {
    const user = requireUser(ctx);
    return ok({ models: modelsVisibleTo(ctx.store, user) });
  });

  router.handle('v1TeamsModelsList', (ctx) => {
    const level = teamLevel(ctx);
    const models = [...ctx.store.models.values()].filter((model) => ownedBy(model.owner, level));
    return ok({ models: models.map((model) => presentTeamModel(ctx.store, model)) });
  });

  // The console asks for the list with the key typed in or, while editing, the record standing for it;
  // a team administrator's team dialogs use this user-level endpoint too.
  router.handle('getProviderModelList', async (ctx) => {
    let apiKey = (ctx.query.get('api_key') ?? '').trim();
    const record = ctx.store.models.get(ctx.query.get('model_id') ?? '');
    // The stored key is used only if none was typed and the session owns the record; otherwise the
    // request ends in the message asking for a key.
    if (!apiKey && record && sessionOwns(ctx, record)) apiKey = record.api_key;
    if (!apiKey) return fail(BAD_INPUT, '请输入 API Token');
    const listed = await listServiceModels(
      ctx.query.get('base_url') ?? '',
      apiKey,
      ctx.platform.settings.outsideUrl,
    );
    if ('error' in listed) return fail(UPSTREAM_FAILED, listed.error);
    // Wraps each listed entry in an object, so "a" becomes { model: "a" }.
    return ok({ models: listed.models.map((model) => ({ model })) });
  });

  registerLevel(router, 'v1Users', userLevel, false);
  registerLevel(router, 'v1Teams', teamLevel, true);
}

/**
 * Tries the user session first and the team administrator session second, since the endpoint
 * serves both. Each is turned into the level shape that ownedBy expects, and a missing session
 * simply does not match instead of ending the request.
 */
function sessionOwns(ctx: RequestContext, record: ModelRecord): boolean {
  const user = sessionUser(ctx.platform, ctx.req);
  if (
    user &&
    ownedBy(record.owner, { owner: { type: 'private', user_id: user.id }, userId: user.id, teamId: null })
  ) {
    return true;
  }
  const admin = sessionTeamAdmin(ctx.platform, ctx.req);
  return (
    admin !== null &&
    ownedBy(record.owner, {
      owner: { type: 'team', team_id: admin.team.id },
      userId: null,
      teamId: admin.team.id,
    })
  );
}
