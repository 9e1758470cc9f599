import type { ApiRequest } from '../../src/api/client';
import { at, type CheckRun, endpoint, records } from './run';

/** What the catalogue walk found, for the account walk to fill a cart with. */
export interface CatalogueFindings {
  readonly productIds: number[];
}

const ids = (entries: Record<string, unknown>[]) => entries.map((entry) => Number(entry.id));
const sameCode = (value: unknown, wanted: number) => Number(value) === wanted;
const browse = (path: string, query?: ApiRequest['query']): ApiRequest => ({
  method: 'GET',
  path,
  ...(query ? { query } : {}),
  headers: 'no-headers',
});

const PRODUCT_CHECKS = ['product details', 'search for a product by its name'];
const pagesOf = (of: string) => [`first page of a category of ${of}`, `later page of a subcategory of ${of}`];
const STORE_CHECKS = ['stores of a service in an area', 'categories of a store', ...pagesOf('a store')];
const SERVICE_CHECKS = ['categories of a service', ...pagesOf('a service')];
const AREA_CHECKS = ['services of an area', ...STORE_CHECKS, ...SERVICE_CHECKS, ...PRODUCT_CHECKS];

/** The read-only half of the protocol, walked from the countries down to a product, as a customer browses. */
export async function walkCatalogue(run: CheckRun): Promise<CatalogueFindings> {
  const countries = await run.expect({
    family: 'catalogue',
    name: 'countries',
    operation: 'getCountries',
    request: browse('countries'),
  });
  await run.expect({
    family: 'catalogue',
    name: 'sliders',
    operation: 'getSliders',
    request: browse('sliders'),
  });
  await run.expect({
    family: 'requests',
    name: 'bill-payment services',
    operation: 'getPayServices',
    request: { method: 'GET', path: 'pay-services', headers: 'json-only' },
  });
  await run.expect({
    family: 'catalogue',
    name: 'search for a text with a blank, "&", "#" and Arabic letters',
    operation: 'searchProducts',
    request: { method: 'GET', path: 'products', query: { name: 'a &#ب' }, headers: 'json-only' },
  });

  const productIds = countries ? await walkPlaces(run, ids(records(at(countries, 'data')))) : [];
  if (!countries)
    run.needs('catalogue', ['cities of a country', 'areas of a city', ...AREA_CHECKS], 'countries');
  return { productIds };
}

/** The first list of a level is checked; the others of that level are only asked, to find a served area. */
function places(run: CheckRun, checked: boolean, name: string, operation: string, request: ApiRequest) {
  return checked
    ? run.quietly(operation, request)
    : run.expect({ family: 'catalogue', name, operation, request });
}

/** The first area, through the first countries and cities, that offers any service; its services walked. */
async function walkPlaces(run: CheckRun, countries: number[]): Promise<number[]> {
  let checked = false;
  for (const country of countries.slice(0, 3)) {
    const request = browse(endpoint`countries/${country}/cities`);
    const cities = await places(run, checked, 'cities of a country', 'getCities', request);
    if (!checked && !cities) return needing(run, ['areas of a city', ...AREA_CHECKS], 'cities of a country');
    for (const city of ids(records(at(cities, 'data'))).slice(0, 3)) {
      const areas = await places(
        run,
        checked,
        'areas of a city',
        'getAreas',
        browse(endpoint`cities/${city}/areas`),
      );
      if (!checked && !areas) return needing(run, AREA_CHECKS, 'areas of a city');
      checked = true;
      for (const area of ids(records(at(areas, 'data'))).slice(0, 5)) {
        const services = await run.quietly('getAreaServices', browse(endpoint`area/${area}/services`));
        if (records(at(services, 'data')).length > 0) return walkArea(run, area);
      }
    }
  }
  if (!checked)
    run.skip('catalogue', ['cities of a country', 'areas of a city'], 'the backend lists no country');
  run.skip('catalogue', AREA_CHECKS, 'no area with services found');
  return [];
}

async function walkArea(run: CheckRun, area: number): Promise<number[]> {
  const answer = await run.expect({
    family: 'catalogue',
    name: 'services of an area',
    operation: 'getAreaServices',
    request: browse(endpoint`area/${area}/services`),
  });
  if (!answer) {
    run.needs('catalogue', [...STORE_CHECKS, ...SERVICE_CHECKS, ...PRODUCT_CHECKS], 'services of an area');
    return [];
  }
  const services = records(at(answer, 'data'));
  const byStores = services.find((entry) => sameCode(entry.type, 2));
  const byCategories = services.find((entry) => sameCode(entry.type, 1));
  const productIds: number[] = [];
  if (byStores) productIds.push(...(await walkStores(run, Number(byStores.id), area)));
  else run.skip('catalogue', STORE_CHECKS, 'the area has no service organised by stores');
  if (byCategories) productIds.push(...(await walkServiceCategories(run, Number(byCategories.id))));
  else run.skip('catalogue', SERVICE_CHECKS, 'the area has no service organised by categories');
  await checkProduct(run, productIds[0]);
  return productIds;
}

/** A store's categories and the first and a later page of its products. */
async function walkStores(run: CheckRun, serviceId: number, area: number): Promise<number[]> {
  const stores = await run.expect({
    family: 'catalogue',
    name: 'stores of a service in an area',
    operation: 'getServiceStores',
    request: browse(endpoint`services/${serviceId}/${area}`),
  });
  const [storeId] = ids(records(at(stores, 'data')));
  const later = STORE_CHECKS.slice(1);
  if (!stores) return needing(run, later, 'stores of a service in an area');
  if (storeId === undefined) return skipping(run, later, 'the service has no store in the area');
  const categories = await run.expect({
    family: 'catalogue',
    name: 'categories of a store',
    operation: 'getStoreCategories',
    request: browse(endpoint`stores/${storeId}/categories`),
  });
  if (!categories) return needing(run, pagesOf('a store'), 'categories of a store');
  return walkProductPages(run, ids(records(at(categories, 'data')))[0], storeId, {
    first: (c, s) => endpoint`categories/${c}/${s}/products`,
    later: (sub, s) => endpoint`subcategories/${sub}/${s}/products`,
    operations: ['getProductsFirstPage', 'getSubcategoryProducts'],
    of: 'a store',
  });
}

async function walkServiceCategories(run: CheckRun, serviceId: number): Promise<number[]> {
  const categories = await run.expect({
    family: 'catalogue',
    name: 'categories of a service',
    operation: 'getServiceCategories',
    request: browse(endpoint`services/${serviceId}`),
  });
  if (!categories) return needing(run, pagesOf('a service'), 'categories of a service');
  return walkProductPages(run, ids(records(at(categories, 'data')))[0], serviceId, {
    first: (c, s) => endpoint`categories-services/${c}/${s}/products`,
    later: (sub, s) => endpoint`subcategories-services/${sub}/${s}/products`,
    operations: ['getServiceProductsFirstPage', 'getServiceSubcategoryProducts'],
    of: 'a service',
  });
}

function needing(run: CheckRun, checks: string[], earlier: string): number[] {
  run.needs('catalogue', checks, earlier);
  return [];
}

function skipping(run: CheckRun, checks: string[], why: string): number[] {
  run.skip('catalogue', checks, why);
  return [];
}

interface PagePaths {
  readonly first: (categoryId: number, ownerId: number) => string;
  readonly later: (subcategoryId: number, ownerId: number) => string;
  readonly operations: readonly [first: string, later: string];
  readonly of: string;
}

/** The opening list of a category, then page 2 of its first subcategory, as the product lists ask for them. */
async function walkProductPages(
  run: CheckRun,
  categoryId: number | undefined,
  ownerId: number,
  paths: PagePaths,
): Promise<number[]> {
  const [firstName, laterName] = pagesOf(paths.of) as [string, string];
  if (categoryId === undefined) return skipping(run, [firstName, laterName], 'no category to open');
  const first = await run.expect({
    family: 'catalogue',
    name: firstName,
    operation: paths.operations[0],
    request: browse(paths.first(categoryId, ownerId), { page: 1 }),
  });
  if (!first) return needing(run, [laterName], firstName);
  const [subcategory] = ids(records(at(first, 'data', 'children_recursive')));
  if (subcategory === undefined) run.skip('catalogue', laterName, 'the category has no subcategory');
  else
    await run.expect({
      family: 'catalogue',
      name: laterName,
      operation: paths.operations[1],
      request: browse(paths.later(subcategory, ownerId), { page: 2 }),
    });
  return ids(records(at(first, 'products')));
}

/** The details of a product the lists gave, and the search finding it by its own name. */
async function checkProduct(run: CheckRun, productId: number | undefined): Promise<void> {
  if (productId === undefined) {
    run.skip('catalogue', PRODUCT_CHECKS, 'no product found');
    return;
  }
  const details = await run.expect({
    family: 'catalogue',
    name: 'product details',
    operation: 'getProductDetails',
    request: { method: 'GET', path: endpoint`products/${productId}`, headers: 'json-only' },
  });
  const name = at<string>(details, 'data', 'name');
  if (!details) return run.needs('catalogue', 'search for a product by its name', 'product details');
  if (typeof name !== 'string' || name === '')
    return run.skip('catalogue', 'search for a product by its name', 'the product has no name');
  await run.expect({
    family: 'catalogue',
    name: 'search for a product by its name',
    operation: 'searchProducts',
    request: { method: 'GET', path: 'products', query: { name }, headers: 'json-only' },
    also: (body) =>
      run.dryRun || ids(records(at(body, 'data', 'data'))).includes(productId)
        ? undefined
        : `product ${productId} not among the matches`,
  });
}
