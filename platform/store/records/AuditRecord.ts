/** One entry of a team's audit log. Bodies are stored already redacted (redactSecrets.ts). */
export interface AuditRecord {
  id: string;
  team_id: string;
  /** Epoch milliseconds, as the console reads the log's times. */
  created_at: number;
  /** Who did it; null when nobody was signed in (a refused sign-in). */
  user: { email: string; name: string } | null;
  operation: string;
  source_ip: string;
  request: string;
  response: string;
}
