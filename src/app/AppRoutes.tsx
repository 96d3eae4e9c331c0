/*
 * Turns the current address into page elements through React Router's nested route table.
 * "/console" and "/manager" are layout routes: their element renders first, and the matched child
 * appears where that layout puts its outlet, so the frame stays mounted while its children change.
 * Each of the two has an index route that redirects to its default screen. The remaining routes
 * are flat and render one page on its own. The component takes no props and holds no state, but it
 * must be rendered below a router, since Routes reads the location from the router's context.
 */
import { Navigate, Route, Routes } from 'react-router';
import { LandingPage } from '@/site/LandingPage';
import { PlaygroundPage } from '@/site/PlaygroundPage';
import { PlaygroundCreatePage } from '@/site/PlaygroundCreatePage';
import { PlaygroundPostDetailPage } from '@/site/PlaygroundPostDetailPage';
import { PrivacyPolicyPage } from '@/site/PrivacyPolicyPage';
import { UserAgreementPage } from '@/site/UserAgreementPage';
import { PublicTaskReplayPage } from '@/site/PublicTaskReplayPage';
import { LoginPage } from '@/app/login/LoginPage';
import { FindPasswordPage } from '@/app/login/FindPasswordPage';
import { ResetPasswordPage } from '@/app/login/ResetPasswordPage';
import { ConsoleRoute } from '@/app/console/ConsoleRoute';
import { IdeComingSoonPage } from '@/app/IdeComingSoonPage';
import { TaskListPage } from '@/task/list/TaskListPage';
import { TaskDetailRoute } from '@/task/TaskDetailRoute';
import { ProjectPage } from '@/project/ProjectPage';
import { GitBotPage } from '@/project/GitBotPage';
import { VmTerminalPage } from '@/environment/VmTerminalPage';
import { FileManagerPage } from '@/environment/FileManagerPage';
import { SharedTerminalPage } from '@/environment/SharedTerminalPage';
import { ManagerLayout } from '@/admin/ManagerLayout';
import { TeamDashboardPlaceholder } from '@/admin/TeamDashboardPlaceholder';
import { TeamMembersPage } from '@/admin/TeamMembersPage';
import { TeamHostsPage } from '@/admin/TeamHostsPage';
import { TeamImagesPage } from '@/admin/TeamImagesPage';
import { TeamModelsPage } from '@/admin/TeamModelsPage';
import { TeamAuditLogPage } from '@/admin/TeamAuditLogPage';
import { TeamAdminsPage } from '@/admin/TeamAdminsPage';
import { TeamOtherSettingsPage } from '@/admin/TeamOtherSettingsPage';

/**
 * Every address of the console. Redirects replace the history entry, so "back" never returns to an
 * address that only redirected. "/console/terminal" and "/console/files" sit outside "/console" on
 * purpose: they are full-window pages without the console frame and its data loads. Unknown children of
 * "/console" and "/manager" fall through to the last route, so their frames never mount for them.
 */
export function AppRoutes() {
  // Routes are ranked by how specific they are, not by their order here, so "*" wins only when
  // nothing else matches. "/console/task/42" renders ConsoleRoute with TaskDetailRoute inside and
  // taskId "42"; "/console" hits the index route and goes on to "/console/tasks";
  // "/console/nothing" fits no child and ends at "/". Child paths are relative to their parent,
  // while the redirect targets are absolute and must be changed together with the paths they name.
  // Going from one taskId to another matches the same route, so React keeps that element mounted
  // with its state.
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
