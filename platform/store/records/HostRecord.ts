import type { OwnerRef } from './OwnerRef';

export interface HostRecord {
  id: string;
  name: string;
  external_ip: string;
  remark: string;
  arch: string;
  /** "online" or "offline". */
  status: string;
  /** The owner's default host; only an own host is ever one. */
  is_default: boolean;
  owner: OwnerRef;
  cores: number;
  /** Bytes. */
  memory: number;
  /** Team groups a team host is shared with (empty: every member). */
  group_ids: string[];
  created_at: number;
}

/** One preparation step. `last_transition_time` may lie ahead: the step then has not happened yet, which
 * is how an environment is prepared "over a few seconds" without a timer. */
export interface ConditionRecord {
  type: string;
  status: string;
  reason: string;
  message: string;
  last_transition_time: number;
}

export interface PortRecord {
  port: number;
  /** "reserved" or "connected". */
  status: string;
  /** Empty when no access is open; the preview address is formed from it on the outside origin. */
  forward_id: string;
  white_list: string[];
  error_message: string;
}

export interface VmRecord {
  id: string;
  host_id: string;
  user_id: string;
  name: string;
  os: string;
  image_id: string;
  /** "pending", "online", "offline" or "unknown", as it was last set. */
  status: string;
  /** When set, a pending environment counts as online from this time on (Unix seconds). */
  online_at: number | null;
  cores: number;
  memory: number;
  created_at: number;
  /** Unix seconds when the environment is recycled; 0 for never. */
  expires_at: number;
  conditions: ConditionRecord[];
  ports: PortRecord[];
  /** Whether the host listing carries the host's record inside this environment too (the server sends
   * it for some environments and not for others). */
  embeds_host: boolean;
  /** The task the environment was made for, if any. */
  task_id: string | null;
}
