/** Who a host, model or image belongs to, as records keep it: the platform, one user, or one team. */
export type OwnerRef =
  { type: 'public' } | { type: 'private'; user_id: string } | { type: 'team'; team_id: string };
