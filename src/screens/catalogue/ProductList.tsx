import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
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
import { readAmount, readId, readRecords, readText, sameCode } from '../../api/values';
import {
  cartIcon,
  EmptyLine,
  NavigationService,
  type ParamsRead,
  REQUEST_TEXTS,
  type RouteName,
  ScreenFrame,
  useAccount,
  useBackKey,
  useFocusActions,
  useLiveParams,
  useParams,
  useScreenRequests,
  useScreenToast,
} from '../../shell/screen';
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
  const account = useAccount();
  const requests = useScreenRequests();
  const toast = useScreenToast();
  const readParams = useParams(route);
  const title = readText(useLiveParams(route).name);
  const [dataCategory, setDataCategory] = useState<CategoryRecord[]>([]);
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const [fav_loading, setFavLoading] = useState(false);
  const [tab, setTab] = useState(ALL_TAB);
  const [cardHeight] = useState(() => Math.round(window.innerHeight / 6));
  const tabIds = useTabIds();

  // How far each subcategory's tab has been paged, and how many pages it has.
  const loadMoreArray = useRef<PageCounter[]>([]);
  // The subcategories whose next page is being fetched; reaching their tab's end again meanwhile
  // asks for nothing more.
  const outstanding = useRef(new Set<number>());
  // The store or service whose list is shown: its further pages are asked for under it.
  const listOwner = useRef<number>(undefined);
  const offsets = useRef(new Map<number, number>());
  const shownBefore = useRef(false);

  // A further page fetched for a list replaced or left is thrown away when it arrives.
  const forgetPages = () => {
    requests.dropPending();
    loadMoreArray.current = [];
    outstanding.current.clear();
    setFavLoading(false);
  };

  // The list shown is that of the route's category and owner; a first page asked for others, or
  // before the customer left for the categories, is thrown away when it arrives.
  const listOf = (params: ParamsRead<ProductListRoute>) => {
    const categoryId = readId(params.category_id);
    const ownerId = readId(params[kind.owner]);
    return categoryId === undefined || ownerId === undefined ? undefined : { categoryId, ownerId };
  };
  const listKey = ({ categoryId, ownerId }: { categoryId: number; ownerId: number }) =>
    `${categoryId}/${ownerId}`;

  const get_product = () => {
    account.readAgain();
    const list = listOf(readParams());
    if (!list) return;
    const { categoryId, ownerId } = list;
    void requests.load(
      'first-page',
      (api) => kind.firstPage(api, categoryId, ownerId),
      (answer) => {
        forgetPages();
        listOwner.current = ownerId;
        setDataCategory(readRecords(answer.data?.children_recursive));
        setProducts(readRecords(answer.products));
      },
      { params: listKey(list) },
    );
  };

  const loadMore = (subcategoryId: number, page: number) => {
    const ownerId = listOwner.current;
    if (ownerId === undefined) return;
    outstanding.current.add(subcategoryId);
    setFavLoading(true);
    const settled = () => {
      outstanding.current.delete(subcategoryId);
      setFavLoading(outstanding.current.size > 0);
    };
    const unanswered = () => {
      loadMoreArray.current = stepBack(loadMoreArray.current, subcategoryId);
      toast(REQUEST_TEXTS.loadFailed);
    };
    void requests.send(
      `page/${subcategoryId}`,
      (api) => kind.furtherPage(api, subcategoryId, ownerId, page),
      {
        settled,
        success: (answer) => {
          const lastPage = readAmount(answer.products?.last_page) ?? 0;
          loadMoreArray.current = withLastPage(loadMoreArray.current, subcategoryId, lastPage);
          const more = readRecords(answer.products?.data);
          if (more.length > 0) setProducts((shown) => [...shown, ...more]);
        },
        refusal: unanswered,
        failure: unanswered,
      },
    );
  };

  const reachEnd = (subcategoryId: number) => {
    if (outstanding.current.has(subcategoryId)) return;
    const { counters, page } = advance(loadMoreArray.current, subcategoryId);
    loadMoreArray.current = counters;
    if (page !== undefined) void loadMore(subcategoryId, page);
  };

  useFocusActions(
    () => {
      const list = listOf(readParams());
      if (list) requests.show('first-page', listKey(list));
      if (shownBefore.current && !sameCode(readParams().Not_Will_Focus, 1)) return;
      shownBefore.current = true;
      get_product();
    },
    { onFirstShow: true },
  );

  // Leaving for the categories: the next visit starts on the overlay, with "الكل" selected.
  const leave = (target: RouteName) => {
    NavigationService.navigate(target);
    forgetPages();
    requests.forget();
    setProducts([]);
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
  // The strip shows a tapped tab at once; its cards follow in the frames after, so the tap is
  // answered without waiting for them.
  const panelTab = useDeferredValue(shownTab);
  const panelSubcategory = panelTab === ALL_TAB ? undefined : dataCategory[panelTab - 1];
  const shownProducts = useMemo(
    () =>
      panelSubcategory ? products.filter((p) => sameCode(p.category_id, panelSubcategory.id)) : products,
    [products, panelSubcategory],
  );

  const onListScroll = (scroller: HTMLDivElement) => {
    offsets.current.set(panelTab, scroller.scrollTop);
    const atEnd = scroller.clientHeight + scroller.scrollTop >= scroller.scrollHeight - 10;
    if (panelSubcategory && atEnd) reachEnd(panelSubcategory.id);
  };

  return (
    <ScreenFrame
      header={{ title, onBack: goBack, cart: cartIcon(account.loggedIn, route) }}
      loads={requests.view}
    >
      {products.length === 0 ? (
        <EmptyLine text="لا يوجد منتجات " />
      ) : (
        <>
          {/* The strip runs right to left, "الكل" first at the right, and scrolls sideways. */}
          <TabStrip
            labels={['الكل', ...dataCategory.map((c) => readText(c.name))]}
            selected={shownTab}
            onSelect={setTab}
            ids={tabIds}
            fromRight
          />
          <div
            className="products-panel"
            role="tabpanel"
            id={tabIds.panel}
            aria-labelledby={tabIds.tab(panelTab)}
          >
            <ProductGrid
              key={panelTab}
              products={shownProducts}
              cardHeight={cardHeight}
              startOffset={offsets.current.get(panelTab) ?? 0}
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
