import { ok } from '../http/envelope';
import type { Router } from '../http/Router';
import { teamLevel } from '../resources/resourceLevel';
import { groupsOfTeam, presentTeamGroup } from '../store/teamGroups';

/** The team's groups, as the resource dialogs offer them for sharing. */
export function registerTeamGroupListRoute(router: Router): void {
  router.get('/api/v1/teams/groups', (ctx) => {
    const level = teamLevel(ctx);
    return ok({
      groups: groupsOfTeam(ctx.store, level.teamId ?? '').map((group) => presentTeamGroup(ctx.store, group)),
    });
  });
}
