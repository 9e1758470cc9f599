import { Component, type ErrorInfo, type ReactNode } from 'react';
import { EmptyLine } from '../frame/EmptyLine';
import { ScreenFrame } from '../frame/ScreenFrame';
import { readBack } from '../navigation/routes';
import { useBackKey, useFocusActions, useRouteParams } from '../navigation/ScreenContext';
import { NavigationService } from '../navigation/service';

interface ScreenBoundaryProps {
  readonly route: string;
  readonly children: ReactNode;
}

interface ScreenBoundaryState {
  readonly failed: boolean;
}

/**
 * Catches a fault while one screen renders, so that it never takes the app down with it: the screen
 * is replaced by a frame whose header and back key still work, and it is built afresh the next time
 * it gains focus. The fault goes to the console for the developer.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  state: ScreenBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`The screen ${this.props.route} could not be shown`, error, info.componentStack);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenFault retry={() => this.setState({ failed: false })} />;
  }
}

export const SCREEN_FAULT_TEXT = 'تعذر عرض هذه الصفحة';

function ScreenFault({ retry }: { retry: () => void }) {
  const back = readBack(useRouteParams().back);
  // The same way out as the screen's own: its back parameter, else the navigator's default.
  useBackKey({ kind: 'follows-back' });
  useFocusActions(retry, { onFirstShow: false });
  return (
    <ScreenFrame
      header={{
        title: '',
        onBack: back ? () => NavigationService.navigate(back) : undefined,
      }}
    >
      <EmptyLine text={SCREEN_FAULT_TEXT} />
    </ScreenFrame>
  );
}
