import { presentOwner, type PresentedOwner } from './owners';
import { maskedSecret } from './secrets';
import type { Store } from './Store';
import { namedGroups, resourceReaches } from './teamGroups';
import { isUserDefault } from './userDefaults';
import type { UserRecord } from './records/UserRecord';
import type { ModelRecord } from './records/ModelRecord';

/** The free built-in model: usable by everyone, never listed among the bindings. */
export const ECONOMY_MODEL_ID = 'economy';

interface PresentedModel {
  id: string;
  model: string;
  provider: string;
  base_url: string;
  api_key: string;
  interface_type: string;
  is_default: boolean;
  owner: PresentedOwner;
  last_check_at: number;
  last_check_success: boolean;
  last_check_error: string;
}

function presentModel(store: Store, model: ModelRecord): PresentedModel {
  return {
    id: model.id,
    model: model.model,
    provider: model.provider,
    base_url: model.base_url,
    api_key: maskedSecret(model.api_key),
    interface_type: model.interface_type,
    is_default: model.is_default,
    owner: presentOwner(store, model.owner),
    last_check_at: model.last_check_at,
    last_check_success: model.last_check_success,
    last_check_error: model.last_check_error,
  };
}

/** The model a task names, as the task carries it: the binding when it still exists, else just its id
 * (the built-in model by its name). */
export function presentTaskModel(store: Store, modelId: string): Partial<PresentedModel> & { id: string } {
  const model = store.models.get(modelId);
  if (model) return presentModel(store, model);
  if (modelId === ECONOMY_MODEL_ID) return { id: ECONOMY_MODEL_ID, model: 'Larkspur Economy' };
  return { id: modelId, model: '' };
}

/** Every model a user may use, in the store's order (the console sorts them itself); a team's model
 * shared with some groups reaches their members only, and the default mark is the user's own. */
export function modelsVisibleTo(store: Store, user: UserRecord): PresentedModel[] {
  const visible = [...store.models.values()].filter((model) => resourceReaches(store, model, user));
  return visible.map((model) => ({
    ...presentModel(store, model),
    is_default: isUserDefault(store, user.id, 'model', model, visible),
  }));
}

/** A team's model as the team area lists it, with the groups it is shared with. */
export function presentTeamModel(store: Store, model: ModelRecord) {
  const teamId = model.owner.type === 'team' ? model.owner.team_id : '';
  return { ...presentModel(store, model), groups: namedGroups(store, teamId, model.group_ids) };
}
