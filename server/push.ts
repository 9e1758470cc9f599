/**
 * Where the stand-in hands a push to a push service. None is configured by default (a browser has
 * no push service to reach); a deployment or a test gives one. `data.order_id` names the order the
 * push is about, so a tap on it opens that order.
 */
export interface PushSender {
  send(
    pushIds: readonly string[],
    push: { title: string; message: string; data: { order_id: number } },
  ): void;
}
