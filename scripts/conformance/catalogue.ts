import {
  category,
  dataList,
  firstPage,
  foundProduct,
  laterPage,
  payService,
  place,
  productDetails,
  productPage,
  service,
  slide,
  store,
} from './records';
import { at, type CheckRun, endpoint, records } from './run';
import { list, record } from './shapes';

/** What the catalogue walk found, for the account walk to fill a cart with. */
export interface CatalogueFindings {
  readonly productIds: number[];
}

const sameCode = (value: unknown, wanted: number) => Number(value) === wanted;
const ids = (entries: Record<string, unknown>[]) => entries.map((entry) => Number(entry.id));

/** The read-only half of the protocol, walked from the countries down to a product, as a customer browses. */
export async function walkCatalogue(run: CheckRun): Promise<CatalogueFindings> {
  const productIds: number[] = [];
  const countries = await run.expect(
    'catalogue',
    'countries',
    { method: 'GET', path: 'countries', headers: 'no-headers' },
    { shape: dataList(place), says: 'data: list of places' },
  );
  const area = await findServedArea(run, records(at(countries, 'data')));

  await run.expect(
    'catalogue',
    'sliders',
    { method: 'GET', path: 'sliders', headers: 'no-headers' },
    { shape: dataList(slide), says: 'data: list of slides' },
  );

  if (area === undefined) {
    run.skip('catalogue', 'services of an area', 'no area with services found');
  } else {
    const services = records(
      at(
        await run.expect(
          'catalogue',
          'services of an area',
          { method: 'GET', path: endpoint`area/${area}/services`, headers: 'no-headers' },
          { shape: dataList(service), says: 'data: list of services' },
        ),
        'data',
      ),
    );
    const byStores = services.find((entry) => sameCode(entry.type, 2));
    const byCategories = services.find((entry) => sameCode(entry.type, 1));
    if (byStores) productIds.push(...(await walkStores(run, Number(byStores.id), area)));
    else run.skip('catalogue', 'stores of a service', 'the area has no service organised by stores');
    if (byCategories) productIds.push(...(await walkServiceCategories(run, Number(byCategories.id))));
    else run.skip('catalogue', 'categories of a service', 'the area has no service organised by categories');
  }

  await checkProduct(run, productIds[0]);
  await checkSearch(run, productIds[0]);
  await run.expect(
    'requests',
    'bill-payment services',
    { method: 'GET', path: 'pay-services', headers: 'json-only' },
    { shape: list(payService), says: 'a list of services (no data envelope)' },
  );
  return { productIds };
}

/** The first area, through the first countries and cities, that offers any service. */
async function findServedArea(
  run: CheckRun,
  countries: Record<string, unknown>[],
): Promise<number | undefined> {
  let checkedPlaces = false;
  for (const country of ids(countries).slice(0, 3)) {
    const citiesRequest = {
      method: 'GET',
      path: endpoint`countries/${country}/cities`,
      headers: 'no-headers',
    } as const;
    const cities = checkedPlaces
      ? await run.quietly(citiesRequest)
      : await run.expect('catalogue', 'cities of a country', citiesRequest, {
          shape: dataList(place),
          says: 'data: list of places',
        });
    for (const city of ids(records(at(cities, 'data'))).slice(0, 3)) {
      const areasRequest = {
        method: 'GET',
        path: endpoint`cities/${city}/areas`,
        headers: 'no-headers',
      } as const;
      const areas = checkedPlaces
        ? await run.quietly(areasRequest)
        : await run.expect('catalogue', 'areas of a city', areasRequest, {
            shape: dataList(place),
            says: 'data: list of places',
          });
      checkedPlaces = true;
      for (const area of ids(records(at(areas, 'data'))).slice(0, 5)) {
        const services = await run.quietly({
          method: 'GET',
          path: endpoint`area/${area}/services`,
          headers: 'no-headers',
        });
        if (records(at(services, 'data')).length > 0) return area;
      }
    }
  }
  return undefined;
}

/** A store's categories and the first and a later page of its products. */
async function walkStores(run: CheckRun, serviceId: number, area: number): Promise<number[]> {
  const stores = await run.expect(
    'catalogue',
    'stores of a service in an area',
    { method: 'GET', path: endpoint`services/${serviceId}/${area}`, headers: 'no-headers' },
    { shape: dataList(store), says: 'data: list of stores' },
  );
  const [storeId] = ids(records(at(stores, 'data')));
  if (storeId === undefined) {
    run.skip('catalogue', 'categories of a store', 'the service has no store in the area');
    return [];
  }
  const categories = await run.expect(
    'catalogue',
    'categories of a store',
    { method: 'GET', path: endpoint`stores/${storeId}/categories`, headers: 'no-headers' },
    { shape: dataList(category), says: 'data: list of categories' },
  );
  return walkProductPages(run, ids(records(at(categories, 'data')))[0], storeId, {
    first: (c, s) => endpoint`categories/${c}/${s}/products`,
    later: (sub, s) => endpoint`subcategories/${sub}/${s}/products`,
    of: 'a store',
  });
}

async function walkServiceCategories(run: CheckRun, serviceId: number): Promise<number[]> {
  const categories = await run.expect(
    'catalogue',
    'categories of a service',
    { method: 'GET', path: endpoint`services/${serviceId}`, headers: 'no-headers' },
    { shape: dataList(category), says: 'data: list of categories' },
  );
  return walkProductPages(run, ids(records(at(categories, 'data')))[0], serviceId, {
    first: (c, s) => endpoint`categories-services/${c}/${s}/products`,
    later: (sub, s) => endpoint`subcategories-services/${sub}/${s}/products`,
    of: 'a service',
  });
}

interface PagePaths {
  readonly first: (categoryId: number, ownerId: number) => string;
  readonly later: (subcategoryId: number, ownerId: number) => string;
  readonly of: string;
}

/** The opening list of a category, then page 2 of its first subcategory, as the product lists ask for them. */
async function walkProductPages(
  run: CheckRun,
  categoryId: number | undefined,
  ownerId: number,
  paths: PagePaths,
): Promise<number[]> {
  if (categoryId === undefined) {
    run.skip('catalogue', `products of a category of ${paths.of}`, 'no category to open');
    return [];
  }
  const first = await run.expect(
    'catalogue',
    `first page of a category of ${paths.of}`,
    { method: 'GET', path: paths.first(categoryId, ownerId), query: { page: 1 }, headers: 'no-headers' },
    { shape: firstPage, says: 'data: the category with its subcategories; products: list' },
  );
  const [subcategory] = ids(records(at(first, 'data', 'children_recursive')));
  if (subcategory === undefined)
    run.skip('catalogue', `later page of ${paths.of}`, 'the category has no subcategory');
  else {
    await run.expect(
      'catalogue',
      `later page of a subcategory of ${paths.of}`,
      { method: 'GET', path: paths.later(subcategory, ownerId), query: { page: 2 }, headers: 'no-headers' },
      { shape: laterPage, says: 'products: a page (data list, last_page)' },
    );
  }
  return ids(records(at(first, 'products')));
}

async function checkProduct(run: CheckRun, productId: number | undefined): Promise<void> {
  if (productId === undefined) {
    run.skip('catalogue', 'product details', 'no product found');
    return;
  }
  await run.expect(
    'cart and orders',
    'product details',
    { method: 'GET', path: endpoint`products/${productId}`, headers: 'json-only' },
    { shape: productDetails, says: 'data: name and option groups' },
  );
}

/** The search, with a query that needs percent-encoding; a product's own name must find it. */
async function checkSearch(run: CheckRun, productId: number | undefined): Promise<void> {
  const searchPage = record({ data: productPage(foundProduct) });
  await run.expect(
    'catalogue',
    'search for a text with a blank, "&", "#" and Arabic letters',
    { method: 'GET', path: 'products', query: { name: 'a &#ب' }, headers: 'json-only' },
    { shape: searchPage, says: 'data: a page of products with store and category names' },
  );
  if (productId === undefined) return;
  const details = await run.quietly({
    method: 'GET',
    path: endpoint`products/${productId}`,
    headers: 'json-only',
  });
  const name = at<string>(details, 'data', 'name');
  if (typeof name !== 'string' || name === '') return;
  await run.expect(
    'catalogue',
    'search for a product by its name',
    { method: 'GET', path: 'products', query: { name }, headers: 'json-only' },
    {
      shape: searchPage,
      says: `the product ${productId} among the matches`,
      also: (body) =>
        ids(records(at(body, 'data', 'data'))).includes(productId)
          ? undefined
          : `product ${productId} not found`,
    },
  );
}
