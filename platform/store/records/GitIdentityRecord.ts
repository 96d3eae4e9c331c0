export interface RepositoryRecord {
  url: string;
  full_name: string;
  description: string;
  /** Branch names in the order the platform lists them. */
  branches: string[];
}

export interface GitIdentityRecord {
  id: string;
  user_id: string;
  /** "github", "gitlab", "gitea", "gitee" or "internal" (the platform's own, hidden by the console). */
  platform: string;
  base_url: string;
  username: string;
  email: string;
  remark: string;
  /** Kept, never sent back (secrets.ts). */
  access_token: string;
  is_installation_app: boolean;
  /** The repositories the identity may use. */
  repositories: RepositoryRecord[];
  created_at: number;
}
