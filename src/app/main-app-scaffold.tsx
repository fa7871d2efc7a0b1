import { Outlet } from 'react-router';

/** The plain page frame of the room and every screen stacked on it, inside the safe area. */
export function MainAppScaffold() {
  return (
    <div className="main-app-scaffold">
      <div className="main-app-scaffold__body">
        <Outlet />
      </div>
    </div>
  );
}
