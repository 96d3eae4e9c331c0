import { ConsoleLayout } from './ConsoleLayout';
import { SessionGate } from '@/common/auth/SessionGate';
import { TaskNameProvider } from '@/common/frame/TaskNameProvider';

/**
 * The element of the "/console" route; its child routes render in the frame's content area. The frame
 * and its loads wait for the session check, so a visit without a session sends one request, not eleven.
 */
export function ConsoleRoute() {
  return (
    <SessionGate status="v1UsersStatusList">
      <TaskNameProvider>
        <ConsoleLayout />
      </TaskNameProvider>
    </SessionGate>
  );
}
