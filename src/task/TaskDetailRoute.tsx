import { useParams } from 'react-router';
import { TaskDetailPage } from './detail/TaskDetailPage';

/** The task page of "/console/task/:taskId": another id mounts a fresh page, with its own stream. */
export function TaskDetailRoute() {
  const { taskId = '' } = useParams();
  return <TaskDetailPage key={taskId} taskId={taskId} />;
}
