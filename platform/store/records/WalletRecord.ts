/** Point amounts are thousandths of a point throughout. */
export interface WalletRecord {
  user_id: string;
  /** Recharged points. */
  balance: number;
  /** Granted points. */
  bonus: number;
}

export interface WalletTransactionRecord {
  id: string;
  user_id: string;
  /** "signup_bonus", "voucher_exchange", "invitation_reward", "vm_consumption", "model_consumption", or a
   * kind the console does not know. */
  kind: string;
  /** Without sign: the kind tells the direction. */
  amount: number;
  remark: string;
  created_at: number;
}

export interface VoucherRecord {
  /** Upper case; codes are compared without regard to case. */
  code: string;
  amount: number;
  /** Which part of the wallet the points go to. */
  target: 'balance' | 'bonus';
  /** 0 for never. */
  expires_at: number;
  used_by: string | null;
  used_at: number;
}
