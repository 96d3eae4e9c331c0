export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  /** What sent it: "password-reset", "email-bind", "notify-test", ... */
  kind: string;
  created_at: number;
}
