import type { OwnerRef } from './OwnerRef';

export interface ModelRecord {
  id: string;
  model: string;
  provider: string;
  base_url: string;
  /** Kept, never sent back (secrets.ts). */
  api_key: string;
  /** "openai_chat", "openai_responses" or "anthropic". */
  interface_type: string;
  /** The owner's default; the platform's and a team's models are nobody's default here. */
  is_default: boolean;
  owner: OwnerRef;
  /** 0 while never checked. */
  last_check_at: number;
  last_check_success: boolean;
  last_check_error: string;
  group_ids: string[];
  created_at: number;
}
