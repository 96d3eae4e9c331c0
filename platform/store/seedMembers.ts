/*
 * Builds the demo user's list of collaborators from short argument rows.
 */
import { DEMO_USER_ID } from './seedAccounts';
import type { StoreOptions } from './Store';
import type { MemberRecord } from './records/MemberRecord';

/** The demo user's collaborators: one blocked, one without a name. */
export function seedMembers(_options: StoreOptions): MemberRecord[] {
  // Every row gets the demo user as owner and no picture; `is_blocked` is false unless a fourth
  // argument is given, as for the third row.
  const member = (id: string, name: string, email: string, is_blocked = false): MemberRecord => ({
    owner_id: DEMO_USER_ID,
    user: { id, name, email, avatar_url: '', is_blocked },
  });
  return [
    member('usr_collab_li', '李雷', 'lilei@example.com'),
    member('usr_collab_han', '韩梅梅', 'hanmeimei@example.com'),
    member('usr_collab_wang', '王五', 'wangwu@example.com', true),
    member('usr_collab_anon', '', 'anon@example.com'),
  ];
}
