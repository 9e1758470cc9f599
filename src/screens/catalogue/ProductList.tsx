import { useCallback, useMemo, useRef, useState } from 'react';
import {
  type CategoryRecord,
  type FirstPageAnswer,
  getProductsFirstPage,
  getServiceProductsFirstPage,
  getServiceSubcategoryProducts,
  getSubcategoryProducts,
  type PageAnswer,
  type ProductRecord,
} from '../../api/catalogue';
import type { ApiCaller } from '../../api/client';
import { readAmount, readRecords, sameCode } from '../../api/values';
import { cartIcon } from '../../shell/frame/cartIcon';
import { EmptyLine } from '../../shell/frame/EmptyLine';
import { ScreenFrame } from '../../shell/frame/ScreenFrame';
import { readId, readText } from '../../shell/navigation/params';
import type { RouteName } from '../../shell/navigation/routes';
import {
  useBackKey,
  useFocusActions,
  useParamsReader,
  useRouteParams,
} from '../../shell/navigation/ScreenContext';
import { NavigationService } from '../../shell/navigation/service';
import { useServices } from '../../shell/services';
import { TabStrip, useTabIds } from '../common/TabStrip';
import { ProductGrid } from './ProductGrid';
import { advance, type PageCounter, stepBack, withLastPage } from './pageCounters';
import './products.css';

export type ProductListRoute = 'Product' | 'Product_Services';

/** What sets a store's category list apart from a service's. */
interface ProductListKind {
  /** The route parameter naming the category's owner. */
  readonly owner: 'store_id' | 'service_id';
  readonly firstPage: (
    api: ApiCaller,
    categoryId: number,
    ownerId: number,
  ) => Promise<FirstPageAnswer | undefined>;
  readonly furtherPage: (
    api: ApiCaller,
    subcategoryId: number,
    ownerId: number,
    page: number,
  ) => Promise<PageAnswer | undefined>;
}

const PRODUCT_LISTS: Record<ProductListRoute, ProductListKind> = {
  Product: { owner: 'store_id', firstPage: getProductsFirstPage, furtherPage: getSubcategoryProducts },
  Product_Services: {
    owner: 'service_id',
    firstPage: getServiceProductsFirstPage,
    furtherPage: getServiceSubcategoryProducts,
  },
};

/** The tab of all products comes first; tab i + 1 is subcategory i. */
const ALL_TAB = 0;

/**
 * The products of one category in tabs: all of them, then one tab per subcategory, each paged
 * further as the customer scrolls it to its end.
 */
export function ProductList({ route }: { route: ProductListRoute }) {
  const kind = PRODUCT_LISTS[route];
  const { api, store } = useServices();
  const readParams = useParamsReader<ProductListRoute>();
  const title = readText(useRouteParams<ProductListRoute>().name);
  const [token, setToken] = useState<string>();
  const [dataCategory, setDataCategory] = useState<CategoryRecord[]>([]);
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [fav_loading, setFavLoading] = useState(false);
  const [tab, setTab] = useState(ALL_TAB);
  const [cardHeight] = useState(() => Math.round(window.innerHeight / 6));
  const tabIds = useTabIds();

  // How far each subcategory's tab has been paged, and how many pages it has.
  const loadMoreArray = useRef<PageCounter[]>([]);
  // The subcategories whose next page is being fetched; reaching their tab's end again meanwhile
  // asks for nothing more.
  const outstanding = useRef(new Set<number>());
  // Goes up whenever the shown list is replaced or left, so that a further page fetched for the
  // old list is thrown away when it arrives.
  const listVersion = useRef(0);
  // Goes up each time the customer leaves for the categories, so that a first page asked for
  // before leaving is thrown away when it arrives after.
  const visit = useRef(0);
  // The store or service whose list is shown: its further pages are asked for under it.
  const listOwner = useRef<number>(undefined);
  const offsets = useRef(new Map<number, number>());
  const shownBefore = useRef(false);

  const forgetPages = () => {
    listVersion.current++;
    loadMoreArray.current = [];
    outstanding.current.clear();
    setFavLoading(false);
  };

  const get_product = async () => {
    void store.get('token').then(setToken);
    const params = readParams();
    const categoryId = readId(params.category_id);
    const ownerId = readId(params[kind.owner]);
    if (categoryId === undefined || ownerId === undefined) return;
    const askedOnVisit = visit.current;
    const answer = await kind.firstPage(api, categoryId, ownerId);
    const now = readParams();
    const stillWanted =
      visit.current === askedOnVisit &&
      readId(now.category_id) === categoryId &&
      readId(now[kind.owner]) === ownerId;
    if (!answer || !stillWanted) return;
    forgetPages();
    listOwner.current = ownerId;
    setDataCategory(readRecords(answer.data?.children_recursive));
    setProducts(readRecords(answer.products));
    setLoading(false);
  };

  const loadMore = async (subcategoryId: number, page: number) => {
    const ownerId = listOwner.current;
    if (ownerId === undefined) return;
    const version = listVersion.current;
    outstanding.current.add(subcategoryId);
    setFavLoading(true);
    const answer = await kind.furtherPage(api, subcategoryId, ownerId, page);
    if (version !== listVersion.current) return;
    outstanding.current.delete(subcategoryId);
    setFavLoading(outstanding.current.size > 0);
    if (!answer) {
      loadMoreArray.current = stepBack(loadMoreArray.current, subcategoryId);
      return;
    }
    const lastPage = readAmount(answer.products?.last_page) ?? 0;
    loadMoreArray.current = withLastPage(loadMoreArray.current, subcategoryId, lastPage);
    const more = readRecords(answer.products?.data);
    if (more.length > 0) setProducts((shown) => [...shown, ...more]);
  };

  const reachEnd = (subcategoryId: number) => {
    if (outstanding.current.has(subcategoryId)) return;
    const { counters, page } = advance(loadMoreArray.current, subcategoryId);
    loadMoreArray.current = counters;
    if (page !== undefined) void loadMore(subcategoryId, page);
  };

  useFocusActions(
    () => {
      if (shownBefore.current && !sameCode(readParams().Not_Will_Focus, 1)) return;
      shownBefore.current = true;
      void get_product();
    },
    { onFirstShow: true },
  );

  // Leaving for the categories: the next visit starts on the overlay, with "الكل" selected.
  const leave = (target: RouteName) => {
    NavigationService.navigate(target);
    visit.current++;
    forgetPages();
    setProducts([]);
    setLoading(true);
    setTab(ALL_TAB);
    offsets.current.clear();
  };
  const goBack = () => leave(readParams().back === 'Category2' ? 'Category2' : 'Category');
  useBackKey({ kind: 'follows-back', onBack: leave });

  const openItem = useCallback(
    (product: ProductRecord) => NavigationService.navigate('item', { Product: product, back: route }),
    [route],
  );

  const subcategory = tab === ALL_TAB ? undefined : dataCategory[tab - 1];
  const shownTab = subcategory ? tab : ALL_TAB;
  const shownProducts = useMemo(
    () => (subcategory ? products.filter((p) => sameCode(p.category_id, subcategory.id)) : products),
    [products, subcategory],
  );

  const onListScroll = (scroller: HTMLDivElement) => {
    offsets.current.set(shownTab, scroller.scrollTop);
    const atEnd = scroller.clientHeight + scroller.scrollTop >= scroller.scrollHeight - 10;
    if (subcategory && atEnd) reachEnd(subcategory.id);
  };

  return (
    <ScreenFrame header={{ title, onBack: goBack, cart: cartIcon(token, route) }} loading={loading}>
      {products.length === 0 ? (
        <EmptyLine text="لا يوجد منتجات " />
      ) : (
        <>
          {/* The strip runs left to right, "الكل" first at the left, and scrolls sideways. */}
          <TabStrip
            labels={['الكل', ...dataCategory.map((c) => readText(c.name))]}
            selected={shownTab}
            onSelect={setTab}
            ids={tabIds}
          />
          <div
            className="products-panel"
            role="tabpanel"
            id={tabIds.panel}
            aria-labelledby={tabIds.tab(shownTab)}
          >
            <ProductGrid
              key={shownTab}
              products={shownProducts}
              cardHeight={cardHeight}
              startOffset={offsets.current.get(shownTab) ?? 0}
              onScroll={onListScroll}
              onOpen={openItem}
            />
          </div>
        </>
      )}
      {fav_loading && (
        <div className="products-more" role="status" aria-label="جاري التحميل">
          <div className="spinner" />
        </div>
      )}
    </ScreenFrame>
  );
}
