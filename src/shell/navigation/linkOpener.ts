import { type LinkableRoute, linkedRoute } from './links';
import type { NavigationModel } from './model';

/**
 * Opens links on the model: a link that comes before the first drawer (during the splash) waits
 * for it; once a drawer has been shown, a link navigates at once, as a control of the client would.
 */
export class LinkOpener {
  private pending: LinkableRoute | null = null;
  private drawerSeen = false;
  private readonly stop: () => void;

  constructor(
    private readonly model: NavigationModel,
    /** Called once the start-up link has been opened, so it can leave the address. */
    private readonly onLaunchLinkOpened: () => void = () => {},
  ) {
    this.stop = model.subscribe(() => {
      if (this.drawerSeen || !model.state.stack.some((entry) => entry.drawer)) return;
      this.drawerSeen = true;
      // After the model has told every listener of the new drawer, not in the middle of it.
      queueMicrotask(() => this.openPending());
    });
  }

  /** A link from outside; only its route name is used. */
  arrive(link: string | null): void {
    const route = linkedRoute(link);
    if (!route) return;
    if (this.drawerSeen) this.model.navigate(route);
    else this.pending = route;
  }

  dispose(): void {
    this.stop();
  }

  private openPending(): void {
    const route = this.pending;
    if (!route) return;
    this.pending = null;
    this.model.navigate(route);
    this.onLaunchLinkOpened();
  }
}
