/*
 * Maps each address of the app to its page through one React Router table. A few pages are
 * imported directly, and the rest are wrapped by lazyPage, which gets an import function and the
 * name of the export to show. The "/console" and "/manager" routes act as parents: their element
 * is the frame, and the matching child supplies the page inside it. Bare "/console" and "/manager"
 * redirect to a default child, and an address that nothing else matches goes to "/".
 */
import { Navigate, Route, Routes } from 'react-router';
import { lazyPage } from '@/shell/lazyPage';
import { LoginPage } from '@/shell/login/LoginPage';
import { FindPasswordPage } from '@/shell/login/FindPasswordPage';
import { ResetPasswordPage } from '@/shell/login/ResetPasswordPage';
import { ConsoleRoute } from '@/shell/console/ConsoleRoute';
import { TaskListPage } from '@/task/list/TaskListPage';

// Pages beyond the sign-in pages, the console frame and its first page load on first visit, so the
// first load carries only what those need.
const LandingPage = lazyPage(() => import('@/site/LandingPage'), 'LandingPage');
/**
 * These components are created once, at module level. Created inside AppRoutes, each render would
 * produce a new component type, and React would unmount the page and lose its state.
 */
const PlaygroundPage = lazyPage(() => import('@/site/PlaygroundPage'), 'PlaygroundPage');
const PlaygroundCreatePage = lazyPage(() => import('@/site/PlaygroundCreatePage'), 'PlaygroundCreatePage');
/**
 * The string has to equal the name the module exports, so renaming a page means changing the
 * import path, this string and the route together.
 */
const PlaygroundPostDetailPage = lazyPage(
  () => import('@/site/PlaygroundPostDetailPage'),
  'PlaygroundPostDetailPage',
);
const PrivacyPolicyPage = lazyPage(() => import('@/site/PrivacyPolicyPage'), 'PrivacyPolicyPage');
const UserAgreementPage = lazyPage(() => import('@/site/UserAgreementPage'), 'UserAgreementPage');
/**
 * Has its own top-level route, so a replay opens without the console frame, unlike the task page
 * under "/console/task/:taskId".
 */
const PublicTaskReplayPage = lazyPage(() => import('@/site/PublicTaskReplayPage'), 'PublicTaskReplayPage');
const IdeComingSoonPage = lazyPage(() => import('@/shell/IdeComingSoonPage'), 'IdeComingSoonPage');
const TaskDetailRoute = lazyPage(() => import('@/task/TaskDetailRoute'), 'TaskDetailRoute');
const ProjectPage = lazyPage(() => import('@/project/ProjectPage'), 'ProjectPage');
const GitBotPage = lazyPage(() => import('@/project/bots/GitBotPage'), 'GitBotPage');
/**
 * This page and the file manager are routed by full path outside the "/console" parent; nesting
 * them there would put the frame around them.
 */
const VmTerminalPage = lazyPage(() => import('@/environment/VmTerminalPage'), 'VmTerminalPage');
const FileManagerPage = lazyPage(() => import('@/environment/FileManagerPage'), 'FileManagerPage');
const SharedTerminalPage = lazyPage(() => import('@/environment/SharedTerminalPage'), 'SharedTerminalPage');
/**
 * The team frame is loaded on demand too, unlike the console's, so a first visit to
 * "/manager/members" needs both the frame's module and the page's.
 */
const ManagerLayout = lazyPage(() => import('@/admin/team/frame/ManagerLayout'), 'ManagerLayout');
/**
 * The default team page: the index route of "/manager" redirects to its "dashboard" address.
 */
const TeamDashboardPlaceholder = lazyPage(
  () => import('@/admin/team/TeamDashboardPlaceholder'),
  'TeamDashboardPlaceholder',
);
const TeamMembersPage = lazyPage(() => import('@/admin/team/members/TeamMembersPage'), 'TeamMembersPage');
const TeamHostsPage = lazyPage(() => import('@/admin/hosts/TeamHostsPage'), 'TeamHostsPage');
const TeamImagesPage = lazyPage(() => import('@/admin/images/TeamImagesPage'), 'TeamImagesPage');
const TeamModelsPage = lazyPage(() => import('@/admin/models/TeamModelsPage'), 'TeamModelsPage');
const TeamAuditLogPage = lazyPage(() => import('@/admin/team/audit/TeamAuditLogPage'), 'TeamAuditLogPage');
const TeamAdminsPage = lazyPage(() => import('@/admin/team/admins/TeamAdminsPage'), 'TeamAdminsPage');
const TeamOtherSettingsPage = lazyPage(
  () => import('@/admin/team/TeamOtherSettingsPage'),
  'TeamOtherSettingsPage',
);

/**
 * Every address of the console. Redirects replace the history entry, so "back" never returns to an
 * address that only redirected. "/console/terminal" and "/console/files" sit outside "/console" on
 * purpose: they are full-window pages without the console frame and its data loads. Unknown children of
 * "/console" and "/manager" fall through to the last route, so their frames never mount for them.
 */
export function AppRoutes() {
  // React Router ranks routes by how specific their path is, not by their order here, so "*"
  // applies only when nothing else fits. "/console/task/t-1" fills taskId with "t-1", while
  // "/console/task" lacks the id, matches no child and ends at "/". A new page needs its own
  // route, or its address silently leads to the landing page.
  return (
    <Routes>
      <Route path="/" element={<LandingPage />} />
      <Route path="/playground" element={<PlaygroundPage />} />
      <Route path="/playground/create" element={<PlaygroundCreatePage />} />
      <Route path="/playground/detail" element={<PlaygroundPostDetailPage />} />
      <Route path="/privacy-policy" element={<PrivacyPolicyPage />} />
      <Route path="/user-agreement" element={<UserAgreementPage />} />
      <Route path="/tasks/public" element={<PublicTaskReplayPage />} />
      <Route path="/login" element={<LoginPage />} />
      <Route path="/findpassword" element={<FindPasswordPage />} />
      <Route path="/resetpassword" element={<ResetPasswordPage />} />
      <Route path="/console" element={<ConsoleRoute />}>
        <Route index element={<Navigate to="/console/tasks" replace />} />
        <Route path="tasks" element={<TaskListPage />} />
        <Route path="task/:taskId" element={<TaskDetailRoute />} />
        <Route path="project/:projectId" element={<ProjectPage />} />
        <Route path="gitbot" element={<GitBotPage />} />
        <Route path="ide" element={<IdeComingSoonPage />} />
      </Route>
      <Route path="/console/terminal" element={<VmTerminalPage />} />
      <Route path="/console/files" element={<FileManagerPage />} />
      <Route path="/sharedterminal" element={<SharedTerminalPage />} />
      <Route path="/manager" element={<ManagerLayout />}>
        <Route index element={<Navigate to="/manager/dashboard" replace />} />
        <Route path="dashboard" element={<TeamDashboardPlaceholder />} />
        <Route path="members" element={<TeamMembersPage />} />
        <Route path="hosts" element={<TeamHostsPage />} />
        <Route path="images" element={<TeamImagesPage />} />
        <Route path="models" element={<TeamModelsPage />} />
        <Route path="logs" element={<TeamAuditLogPage />} />
        <Route path="manager" element={<TeamAdminsPage />} />
        <Route path="other-settings" element={<TeamOtherSettingsPage />} />
      </Route>
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
