import { Outlet } from 'react-router';

// A bare frame until the team administration frame is built; it stays mounted across its child routes.
export function ManagerLayout() {
  return (
    <div data-frame="manager">
      <Outlet />
    </div>
  );
}
