import {
  type CategoryRecord,
  type FirstPageAnswer,
  getAreaServices,
  getAreas,
  getCities,
  getCountries,
  getProductsFirstPage,
  getServiceStores,
  getStoreCategories,
  getSubcategoryProducts,
  type ProductRecord,
} from '../src/api/catalogue';
import { ApiClient } from '../src/api/client';
import { readList, sameCode } from '../src/api/values';

/** A store's category with every product of it, as a customer would reach it from Home's first choices. */
export interface BigCategory {
  /** The area Home chooses first, whose services lead to the store. */
  readonly areaName: string;
  readonly serviceName: string;
  readonly storeName: string;
  readonly category: CategoryRecord;
  readonly storeId: number;
  /** The opening answer holding every product of every subcategory, as if each had been paged to its end. */
  readonly answer: FirstPageAnswer;
  readonly productCount: number;
}

function first<T>(list: T[] | null | undefined, what: string): T {
  const entry = readList(list)[0];
  if (entry === undefined) throw new Error(`the stand-in has no ${what}`);
  return entry;
}

async function allFurtherPages(
  api: ApiClient,
  subcategoryId: number,
  storeId: number,
): Promise<ProductRecord[]> {
  const products: ProductRecord[] = [];
  for (let page = 2, lastPage = 2; page <= lastPage; page++) {
    const answer = await getSubcategoryProducts(api, subcategoryId, storeId, page);
    products.push(...readList(answer?.products?.data));
    lastPage = answer?.products?.last_page ?? 0;
  }
  return products;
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
  const products = readList(opening?.products);
  for (const subcategory of readList(opening?.data?.children_recursive)) {
    products.push(...(await allFurtherPages(api, subcategory.id, store.id)));
  }
  return {
    areaName: area.name,
    serviceName: service.name,
    storeName: store.name,
    category,
    storeId: store.id,
    answer: { ...opening, products },
    productCount: products.length,
  };
}
