import { type LinkableRoute, linkedRoute } from './links';
import type { NavigationModel, NavigationState } from './model';

interface PendingLink {
  readonly route: LinkableRoute;
  readonly opened: () => void;
}

const hasDrawer = (state: NavigationState) => state.stack.some((entry) => entry.drawer);

/**
 * Opens links on the model, the same way whenever they come: while a drawer is on the root stack a
 * link navigates at once, as a control of the client would; otherwise (during the splash, or on the
 * login screen after a logout) it waits for the next drawer. Only the latest link waits.
 */
export class LinkOpener {
  private pending: PendingLink | null = null;
  private readonly stop: () => void;

  constructor(private readonly model: NavigationModel) {
    this.stop = model.subscribe((event) => {
      if (event.type !== 'changed' || !this.pending || !hasDrawer(model.state)) return;
      // After the model has told every listener of the new drawer, not in the middle of it.
      queueMicrotask(() => this.openPending());
    });
  }

  /**
   * A link from outside; only its route name is used. `opened` runs once its route has been
   * navigated to, so the link can then leave the address.
   */
  arrive(link: string | null, opened: () => void = () => {}): void {
    const route = linkedRoute(link);
    if (!route) return;
    this.pending = { route, opened };
    this.openPending();
  }

  dispose(): void {
    this.stop();
    this.pending = null;
  }

  private openPending(): void {
    const link = this.pending;
    if (!link || !hasDrawer(this.model.state)) return;
    this.pending = null;
    this.model.navigate(link.route);
    link.opened();
  }
}
