import { useRef, useState } from 'react';
import { getOrders, type OrderRecord } from '../../api/orders';
import { readList, readRecordsIfList, readText } from '../../api/values';
import {
  cartIconAlways,
  EmptyLine,
  LoadingOverlay,
  NavigationService,
  PullToRefresh,
  REQUEST_TEXTS,
  ScreenFrame,
  useBackKey,
  useFocusActions,
  useScreenRequests,
  useScreenToast,
} from '../../shell/screen';
import { TabStrip, useTabIds } from '../common/TabStrip';
import { firstPageArrived, furtherPageArrived, noPages, type OrderPages, pressMore } from './orderPages';
import './orders.css';

/** A list of more than this many orders offers the next page. */
const FULL_PAGE_AFTER = 14;
const TABS = ['طلباتى', 'خدمة ادفعلى'] as const;
/** Nothing in the system lists bill-payment requests yet, so the second tab has no orders. */
const NO_PAY_ORDERS: readonly OrderRecord[] = [];

function OrderCard({ order }: { order: OrderRecord }) {
  return (
    <li className="orders-card">
      <div className="orders-card-row">
        <span>
          {'رقم الطلب      :     '}
          <bdi className="ltr-value">{String(order.id)}</bdi>
        </span>
        <button
          type="button"
          className="orders-details-link"
          aria-label={`تفاصيل الطلب ${order.id}`}
          onClick={() =>
            NavigationService.navigate('OrderDetails', {
              order,
              details: readList(order.details),
              back: 'MyOrders',
            })
          }
        >
          تفاصيل الطلب
        </button>
      </div>
      <p>
        {'تاريخ الطلب    : '}
        <bdi className="ltr-value">{readText(order.created_at)}</bdi>{' '}
      </p>
      <p>{` اسم المحل     : ${readText(order.store?.name)}`}</p>
    </li>
  );
}

interface OrderTabProps {
  readonly orders: readonly OrderRecord[];
  /** The first page is on its way: the overlay is up. */
  readonly waiting: boolean;
  /** A first page has come: only then does an empty list mean there are no orders. */
  readonly loaded: boolean;
  readonly onRefresh: () => void;
  readonly onMore?: () => void;
}

function OrderTab({ orders, waiting, loaded, onRefresh, onMore }: OrderTabProps) {
  return (
    <>
      {waiting && <LoadingOverlay />}
      {/* The refresh asks again at once; the indicator is not kept while the page loads. */}
      <PullToRefresh form={{ kind: 'refetch', refreshing: false, onRefresh }}>
        {loaded && orders.length === 0 && <EmptyLine text="لا يوجد طلبات " />}
        {!waiting && orders.length > 0 && (
          <ul className="orders-list">
            {orders.map((order, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a new order shifts the pages, so the same order can arrive twice
              <OrderCard key={`${order.id}-${index}`} order={order} />
            ))}
          </ul>
        )}
      </PullToRefresh>
      {onMore && orders.length > FULL_PAGE_AFTER && (
        <button type="button" className="accent-button orders-more" onClick={onMore}>
          المزيد
        </button>
      )}
    </>
  );
}

/** The customer's orders, page after page, and the tab of bill-payment requests. */
export function MyOrders() {
  // The overlay waits in the tab, under the tab strip.
  const requests = useScreenRequests({ overlay: false });
  const toast = useScreenToast();
  const [pages, setPages] = useState<OrderPages<OrderRecord>>(noPages);
  // Answers land one by one; each applies to the pages as they stand when it lands.
  const current = useRef(pages);
  const [tab, setTab] = useState(0);
  const tabIds = useTabIds();

  const update = (next: OrderPages<OrderRecord>) => {
    current.current = next;
    setPages(next);
  };

  const get_orders = () =>
    requests.load(
      'orders',
      (api) => getOrders(api, 1),
      (answer) => {
        // An answer without a list is no page at all.
        const orders = readRecordsIfList(answer.data);
        if (!orders) return false;
        update(firstPageArrived(orders));
      },
    );
  useFocusActions(() => void get_orders(), { onFirstShow: true });
  useBackKey({ kind: 'follows-back' });
  const _onRefresh = () => void get_orders();

  // A further page that fails is said in the toast; "more" asks for it again.
  const loadMore = () => {
    const { state, ask } = pressMore(current.current);
    if (ask === undefined) return;
    update(state);
    const unanswered = () => {
      update(furtherPageArrived(current.current, ask, undefined));
      toast(REQUEST_TEXTS.loadFailed);
    };
    void requests.send('orders-more', (api) => getOrders(api, ask), {
      success: (answer) => update(furtherPageArrived(current.current, ask, readRecordsIfList(answer.data))),
      refusal: unanswered,
      failure: unanswered,
    });
  };

  return (
    <ScreenFrame
      header={{
        title: 'طلباتى',
        onBack: () => NavigationService.navigate('Home', { back: 'MyOrders' }),
        cart: cartIconAlways('MyOrders'),
      }}
      loads={requests.view}
    >
      <TabStrip labels={TABS} selected={tab} onSelect={setTab} fromRight ids={tabIds} />
      <div id={tabIds.panel} className="orders-tab-content" role="tabpanel" aria-labelledby={tabIds.tab(tab)}>
        {tab === 0 ? (
          <OrderTab
            orders={pages.orders}
            waiting={!pages.loaded && !requests.view.failed}
            loaded={pages.loaded}
            onRefresh={_onRefresh}
            onMore={() => void loadMore()}
          />
        ) : (
          <OrderTab
            orders={NO_PAY_ORDERS}
            waiting={!pages.loaded && !requests.view.failed}
            loaded={pages.loaded}
            onRefresh={_onRefresh}
          />
        )}
      </div>
    </ScreenFrame>
  );
}
