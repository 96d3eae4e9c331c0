// Points arrive in thousandths. The wallet shows whole points, always rounded up, so a user with any
// fraction left never sees zero.

/**
 * Whole points, rounded up, of a value already divided by 1000. Rounded to the thousandth first: sums of
 * such values carry binary noise (1.1 + 1.9 may not be exactly 3), which must not add a point.
 */
export function ceilPoints(points: number): number {
  if (!Number.isFinite(points)) return 0;
  return Math.ceil(Math.round(points * 1000) / 1000);
}

/** Whole points, rounded up, of an amount in thousandths; an absent amount counts as 0. */
export function ceilThousandths(amount?: number | null): number {
  return amount ? Math.ceil(amount / 1000) : 0;
}

/** A number of points with the browser's digit grouping. */
export function formatPoints(points: number): string {
  return points.toLocaleString();
}

type WalletDirection = 'credit' | 'debit';

interface WalletKindInfo {
  direction: WalletDirection;
  label: string;
}

const walletTransactionKinds: Record<string, WalletKindInfo> = {
  signup_bonus: { direction: 'credit', label: '新用户注册赠送' },
  voucher_exchange: { direction: 'credit', label: '通过兑换码领取' },
  invitation_reward: { direction: 'credit', label: '邀请注册奖励' },
  vm_consumption: { direction: 'debit', label: '开发环境消耗' },
  model_consumption: { direction: 'debit', label: '大模型消耗' },
};

/** A kind the console does not know counts as a debit and has no label. */
export function walletKindInfo(kind?: string | null): WalletKindInfo {
  return kind && Object.hasOwn(walletTransactionKinds, kind)
    ? walletTransactionKinds[kind]
    : { direction: 'debit', label: '' };
}

/** The signed amount of a movement: "+1,500" for a credit, "-1" for a debit. */
export function signedAmountText(kind: string | undefined | null, amount?: number | null): string {
  const sign = walletKindInfo(kind).direction === 'credit' ? '+' : '-';
  return `${sign}${formatPoints(ceilThousandths(amount))}`;
}

/** The invitation link: the public site with the user's id as the invite code. */
export function inviteLink(publicSiteOrigin: string, userId: string): string {
  return `${publicSiteOrigin}/?ic=${encodeURIComponent(userId)}`;
}
