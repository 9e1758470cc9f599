import { type LinkableRoute, linkedRoute } from './links';
import type { NavigationModel } from './model';

interface PendingLink {
  readonly route: LinkableRoute;
  readonly opened: () => void;
}

/**
 * Opens links on the model: a link that comes before the first drawer (during the splash) waits
 * for it; once a drawer has been shown, a link navigates at once, as a control of the client would.
 */
export class LinkOpener {
  private pending: PendingLink | null = null;
  private drawerSeen = false;
  private readonly stop: () => void;

  constructor(private readonly model: NavigationModel) {
    this.stop = model.subscribe(() => {
      if (this.drawerSeen || !model.state.stack.some((entry) => entry.drawer)) return;
      this.drawerSeen = true;
      // After the model has told every listener of the new drawer, not in the middle of it.
      queueMicrotask(() => this.openPending());
    });
  }

  /**
   * A link from outside; only its route name is used. `opened` runs once its route has been
   * navigated to, so the start-up link can then leave the address.
   */
  arrive(link: string | null, opened: () => void = () => {}): void {
    const route = linkedRoute(link);
    if (!route) return;
    this.pending = { route, opened };
    if (this.drawerSeen) this.openPending();
  }

  dispose(): void {
    this.stop();
    this.pending = null;
  }

  private openPending(): void {
    const link = this.pending;
    if (!link) return;
    this.pending = null;
    this.model.navigate(link.route);
    link.opened();
  }
}
