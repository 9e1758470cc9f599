import type { ReactNode } from 'react';
import { useDrawerToggle } from '../navigation/ScreenContext';
import { HeaderBar, type HeaderDescription } from './HeaderBar';
import { LoadingOverlay } from './LoadingOverlay';

interface ScreenFrameProps {
  readonly header: HeaderDescription;
  /** Shows the loading overlay in place of the content. */
  readonly loading?: boolean;
  readonly children?: ReactNode;
}

/** What every screen puts around its content: the header bar and the area below it. */
export function ScreenFrame({ header, loading = false, children }: ScreenFrameProps) {
  const toggleDrawer = useDrawerToggle();
  return (
    <>
      <HeaderBar {...header} onToggleDrawer={toggleDrawer} />
      <div className="screen-body">{loading ? <LoadingOverlay /> : children}</div>
    </>
  );
}
