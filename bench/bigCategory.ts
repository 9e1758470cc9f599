import {
  type CategoryRecord,
  getAreaServices,
  getAreas,
  getCities,
  getCountries,
  getProductsFirstPage,
  getServiceStores,
  getStoreCategories,
  getSubcategoryProducts,
} from '../src/api/catalogue';
import { ApiClient } from '../src/api/client';
import { readList, sameCode } from '../src/api/values';

/** How many pages of a subcategory the product list bench pages through, at every scale. */
export const PAGES_PAGED = 25;

/** A store's large category, as a customer would reach it from Home's first choices. */
export interface BigCategory {
  /** The area Home chooses first, whose services lead to the store. */
  readonly areaName: string;
  readonly serviceName: string;
  readonly storeName: string;
  readonly category: CategoryRecord;
  readonly storeId: number;
  /** Products of all its subcategories together. */
  readonly productCount: number;
  /** Its first subcategory (the first tab after "الكل"), paged through by the bench. */
  readonly paged: {
    readonly subcategoryId: number;
    readonly pages: number;
    /** The name of the last product of the last page paged. */
    readonly lastName: string;
  };
}

function first<T>(list: T[] | null | undefined, what: string): T {
  const entry = readList(list)[0];
  if (entry === undefined) throw new Error(`the stand-in has no ${what}`);
  return entry;
}

/** The first store of the first store-organised service in Home's first area, and its first category. */
export async function gatherBigCategory(apiBase: string): Promise<BigCategory> {
  const api = new ApiClient({ baseUrl: apiBase });
  const country = first((await getCountries(api))?.data, 'country');
  const city = first((await getCities(api, country.id))?.data, 'city');
  const area = first((await getAreas(api, city.id))?.data, 'area');
  const services = readList((await getAreaServices(api, area.id))?.data);
  const service = first(
    services.filter((s) => sameCode(s.type, 2)),
    'service organised by stores',
  );
  const store = first((await getServiceStores(api, service.id, area.id))?.data, 'store');
  const category = first((await getStoreCategories(api, store.id))?.data, 'store category');

  const opening = await getProductsFirstPage(api, category.id, store.id);
  const subcategories = readList(opening?.data?.children_recursive);
  // Each subcategory's size from its last page: the full pages before it and what it holds.
  let productCount = 0;
  const lastPages: number[] = [];
  for (const subcategory of subcategories) {
    const second = (await getSubcategoryProducts(api, subcategory.id, store.id, 2))?.products;
    const lastPage = second?.last_page ?? 1;
    const pageSize = readList(second?.data).length;
    const last = await getSubcategoryProducts(api, subcategory.id, store.id, lastPage);
    productCount += (lastPage - 1) * pageSize + readList(last?.products?.data).length;
    lastPages.push(lastPage);
  }
  const pagedSubcategory = first(subcategories, 'subcategory');
  const pages = Math.min(PAGES_PAGED, lastPages[0] ?? 1);
  const lastOfPaged = await getSubcategoryProducts(api, pagedSubcategory.id, store.id, pages);
  return {
    areaName: area.name,
    serviceName: service.name,
    storeName: store.name,
    category,
    storeId: store.id,
    productCount,
    paged: {
      subcategoryId: pagedSubcategory.id,
      pages,
      lastName: readList(lastOfPaged?.products?.data).at(-1)?.name ?? '',
    },
  };
}
