import { type LinkTarget, linkedTarget } from './links';
import type { NavigationModel, NavigationState } from './model';

interface PendingLink {
  readonly target: LinkTarget;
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
   * A link from outside, or a notification's; only its route name (and an order's number) is used.
   * `opened` runs once its route has been navigated to, so the link can then leave the address.
   */
  arrive(link: string | null, opened: () => void = () => {}): void {
    const target = linkedTarget(link);
    if (!target) return;
    this.pending = { target, opened };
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
    const { target } = link;
    if (target.route === 'OrderDetails')
      // The order is read by its number; a record handed over on an earlier visit no longer holds.
      this.model.navigate('OrderDetails', {
        order_id: target.orderId,
        order: undefined,
        details: undefined,
        back: 'MyOrders',
      });
    else this.model.navigate(target.route);
    link.opened();
  }
}
