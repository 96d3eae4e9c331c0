/** A webhook as the git platform keeps it for one repository; the platform signs deliveries with `secret`. */
export interface GitWebhookRecord {
  id: string;
  /** The repository's address as the project records it. */
  repo_url: string;
  project_id: string;
  /** Where deliveries go, on the platform's own origin. */
  delivery_path: string;
  /** Kept, never shown on the git platform's page. */
  secret: string;
  events: string[];
  created_at: number;
}
