import type { ReactNode } from 'react';
import { useDrawerToggle } from '../navigation/ScreenContext';
import { HeaderBar, type HeaderDescription } from './HeaderBar';
import { LoadingOverlay } from './LoadingOverlay';

interface ScreenFrameProps {
  readonly header: HeaderDescription;
  /** Shows the loading overlay in place of the content. */
  readonly loading?: boolean;
  /** The header bar scrolls away with the content instead of staying on top. */
  readonly headerScrolls?: boolean;
  readonly children?: ReactNode;
}

/** What every screen puts around its content: the header bar and the area below it. */
export function ScreenFrame({ header, loading = false, headerScrolls = false, children }: ScreenFrameProps) {
  const toggleDrawer = useDrawerToggle();
  const bar = <HeaderBar {...header} onToggleDrawer={toggleDrawer} />;
  const body = loading ? <LoadingOverlay /> : children;
  if (headerScrolls) {
    return (
      <div className="screen-body">
        {bar}
        {body}
      </div>
    );
  }
  return (
    <>
      {bar}
      <div className="screen-body">{body}</div>
    </>
  );
}
