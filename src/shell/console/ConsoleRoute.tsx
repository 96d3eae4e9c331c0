import { ConsoleLayout } from './ConsoleLayout';
import { TaskNameProvider } from '@/common/frame/TaskNameProvider';

/** The element of the "/console" route; its child routes render in the frame's content area. */
export function ConsoleRoute() {
  return (
    <TaskNameProvider>
      <ConsoleLayout />
    </TaskNameProvider>
  );
}
