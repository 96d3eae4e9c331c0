import { useInviteCodeFromQuery } from '@/common/auth/useInviteCodeFromQuery';

// Placeholder until the page is built; it already keeps the invite code of "/?ic=…".
export function LandingPage() {
  useInviteCodeFromQuery();
  return <main data-page="LandingPage" />;
}
