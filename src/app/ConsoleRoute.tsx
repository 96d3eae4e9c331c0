import { Outlet } from 'react-router';

// A bare frame until the console frame is built; it stays mounted while the child routes change.
export function ConsoleRoute() {
  return (
    <div data-frame="console">
      <Outlet />
    </div>
  );
}
