/** A group of a team's members; team models, images and hosts are shared with groups. */
export interface TeamGroupRecord {
  id: string;
  team_id: string;
  name: string;
  /** Member account ids, in the order they were set. */
  user_ids: string[];
  created_at: number;
}
