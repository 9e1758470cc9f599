import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { asBody, readPage } from '../input';
import { amount } from '../money';
import { protocolRoutes } from '../protocol';
import {
  categoryRecord,
  PRODUCT_COLUMNS,
  type ProductRow,
  pageOf,
  pictureOf,
  productRecord,
} from '../records';
import { PRODUCT_NOT_FOUND } from '../refusals';
import { notFound, tooMany } from '../replies';
import { searchKey } from '../text';

/**
 * Products per page of a category: the stand-in's own choice, not the protocol's (the client follows
 * `last_page`). Small enough that the larger subcategories run to many pages, as the client pages per
 * subcategory; large enough that the last product of a large category is not thousands of pages away.
 */
export const DEFAULT_PRODUCT_PAGE_SIZE = 30;
const MOST_PRODUCTS_PER_PAGE = 100;

/** `TAVURO_PRODUCT_PAGE_SIZE`: the default when unset; anything but a whole number from 1 to 100 is refused. */
export function productPageSizeSetting(setting: string | undefined): { size: number } | { refusal: string } {
  if (setting === undefined || setting.trim() === '') return { size: DEFAULT_PRODUCT_PAGE_SIZE };
  const size = Number(setting);
  return Number.isInteger(size) && size >= 1 && size <= MOST_PRODUCTS_PER_PAGE
    ? { size }
    : {
        refusal: `TAVURO_PRODUCT_PAGE_SIZE must be a whole number of products from 1 to ${MOST_PRODUCTS_PER_PAGE}, got "${setting}"`,
      };
}
const SEARCH_PAGE_SIZE = 20;
export const REFUSED_SEARCH_HOLD_MS = 1000;

type Named = { id: number; name: string };
type CategoryRow = Named & { parent_id: number | null };
type Owner = 'store' | 'service';

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const exists = {
    country: db.prepare<[number], Named>('SELECT id, name FROM countries WHERE id = ?'),
    city: db.prepare<[number], Named>('SELECT id, name FROM cities WHERE id = ?'),
    area: db.prepare<[number], Named>('SELECT id, name FROM areas WHERE id = ?'),
    service: db.prepare<[number], Named & { type: number }>(
      'SELECT id, name, type FROM services WHERE id = ?',
    ),
    store: db.prepare<[number], Named>('SELECT id, name FROM stores WHERE id = ?'),
  };
  const countries = db.prepare<[], Named>('SELECT id, name FROM countries ORDER BY sort, id');
  const cities = db.prepare<[number], Named>(
    'SELECT id, name FROM cities WHERE country_id = ? ORDER BY sort, id',
  );
  const areas = db.prepare<[number], Named>('SELECT id, name FROM areas WHERE city_id = ? ORDER BY sort, id');
  const sliders = db.prepare<[], { id: number }>('SELECT id FROM sliders ORDER BY sort, id');
  const servicesOfArea = db.prepare<[number], Named & { type: number }>(
    `SELECT s.id, s.name, s.type FROM services s JOIN service_areas sa ON sa.service_id = s.id
     WHERE sa.area_id = ? ORDER BY s.sort, s.id`,
  );
  const storesOfService = db.prepare<
    [number, number],
    Named & { delivery_duration: number; delivery_fee: number; service_id: number }
  >(
    `SELECT st.id, st.name, st.delivery_duration, st.delivery_fee, st.service_id
     FROM stores st JOIN store_areas sa ON sa.store_id = st.id
     WHERE st.service_id = ? AND sa.area_id = ? AND st.listed = 1 ORDER BY st.sort, st.id`,
  );
  // The owner column comes from this fixed pair, never from a request.
  const owned = (column: 'store_id' | 'service_id') => ({
    top: db.prepare<[number], CategoryRow>(
      `SELECT id, name, parent_id FROM categories WHERE ${column} = ? AND parent_id IS NULL ORDER BY sort, id`,
    ),
    one: db.prepare<[number, number], CategoryRow>(
      `SELECT id, name, parent_id FROM categories WHERE id = ? AND ${column} = ?`,
    ),
  });
  const categories: Record<Owner, ReturnType<typeof owned>> = {
    store: owned('store_id'),
    service: owned('service_id'),
  };
  const children = db.prepare<[number], CategoryRow>(
    'SELECT id, name, parent_id FROM categories WHERE parent_id = ? ORDER BY sort, id',
  );
  const productsOf = db.prepare<[number, number, number], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.category_id = ? ORDER BY p.id LIMIT ? OFFSET ?`,
  );
  const countOf = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM products WHERE category_id = ?',
  );
  const productById = db.prepare<[number], ProductRow & { store_name: string }>(
    `SELECT ${PRODUCT_COLUMNS}, st.name AS store_name FROM products p JOIN stores st ON st.id = p.store_id
     WHERE p.id = ?`,
  );
  const optionGroups = db.prepare<[number], { id: number; type: string; name: string }>(
    'SELECT id, type, name FROM option_groups WHERE product_id = ? ORDER BY sort, id',
  );
  const optionValues = db.prepare<[number], { id: number; name: string; price: number }>(
    'SELECT id, name, price FROM option_values WHERE group_id = ? ORDER BY sort, id',
  );

  const route = protocolRoutes(app, ctx.protocol);
  const { productPageSize } = ctx;
  const productPage = (categoryId: number, page: number) =>
    productsOf.all(categoryId, productPageSize, (page - 1) * productPageSize).map(productRecord);

  route('getCountries', async () => ({ data: countries.all() }));

  route<{ Params: { country: number } }>('getCities', async (request, reply) => {
    const id = request.params.country;
    if (!exists.country.get(id)) return notFound(reply);
    return { data: cities.all(id) };
  });

  route<{ Params: { city: number } }>('getAreas', async (request, reply) => {
    const id = request.params.city;
    if (!exists.city.get(id)) return notFound(reply);
    return { data: areas.all(id) };
  });

  route('getSliders', async () => ({
    data: sliders.all().map(({ id }) => ({ id, image: pictureOf.slider(id) })),
  }));

  route<{ Params: { area: number } }>('getAreaServices', async (request, reply) => {
    const id = request.params.area;
    if (!exists.area.get(id)) return notFound(reply);
    return { data: servicesOfArea.all(id).map((s) => ({ ...s, image: pictureOf.service(s.id) })) };
  });

  route<{ Params: { service_id: number; area_id: number } }>('getServiceStores', async (request, reply) => {
    const { service_id: serviceId, area_id: areaId } = request.params;
    if (!exists.service.get(serviceId) || !exists.area.get(areaId)) return notFound(reply);
    const stores = storesOfService.all(serviceId, areaId).map((st) => ({
      id: st.id,
      name: st.name,
      image: pictureOf.store(st.id),
      delivery_duration: st.delivery_duration,
      delivery_service: amount(st.delivery_fee),
      service_id: st.service_id,
    }));
    return { data: stores };
  });

  route<{ Params: { service_id: number } }>('getServiceCategories', async (request, reply) => {
    const id = request.params.service_id;
    if (!exists.service.get(id)) return notFound(reply);
    return { data: categories.service.top.all(id).map(categoryRecord) };
  });

  route<{ Params: { store_id: number } }>('getStoreCategories', async (request, reply) => {
    const id = request.params.store_id;
    if (!exists.store.get(id)) return notFound(reply);
    return { data: categories.store.top.all(id).map(categoryRecord) };
  });

  /** The category named by `param`, when it belongs to the store or service named by the owner's param. */
  const ownedCategory = (request: FastifyRequest, owner: Owner, param: 'category_id' | 'subcategory_id') => {
    const params = request.params as Record<string, number>;
    const ownerId = params[`${owner}_id`];
    const categoryId = params[param];
    return categoryId && ownerId ? categories[owner].one.get(categoryId, ownerId) : undefined;
  };

  /**
   * The opening list of a category: the first page of the products filed under the category itself and
   * the first page of each subcategory, so each tab can go on with page 2 of its own.
   */
  const firstPage = (owner: Owner) => async (request: FastifyRequest, reply: FastifyReply) => {
    const category = ownedCategory(request, owner, 'category_id');
    if (!category) return notFound(reply);
    const subcategories = children.all(category.id);
    const products = [category, ...subcategories].flatMap((c) => productPage(c.id, 1));
    const childRecords = subcategories.map((c) => ({ ...categoryRecord(c), children_recursive: [] }));
    return { data: { ...categoryRecord(category), children_recursive: childRecords }, products };
  };

  const laterPage = (owner: Owner) => async (request: FastifyRequest, reply: FastifyReply) => {
    const category = ownedCategory(request, owner, 'subcategory_id');
    if (!category) return notFound(reply);
    const page = readPage(asBody(request.query).page);
    const total = countOf.get(category.id)?.n ?? 0;
    return { products: pageOf(productPage(category.id, page), page, productPageSize, total) };
  };

  route('getProductsFirstPage', firstPage('store'));
  route('getSubcategoryProducts', laterPage('store'));
  route('getServiceProductsFirstPage', firstPage('service'));
  route('getServiceSubcategoryProducts', laterPage('service'));

  // A refused search is answered late: a caller that floods without waiting for its answers is held
  // to one request a second per connection, at the cost of a timer instead of the event loop's time.
  const refused = async (reply: FastifyReply) => {
    await new Promise((resolve) => setTimeout(resolve, REFUSED_SEARCH_HOLD_MS));
    return tooMany(reply.header('retry-after', String(REFUSED_SEARCH_HOLD_MS / 1000)));
  };

  route('searchProducts', async (request, reply) => {
    if (!ctx.limits.search.reserve(request.ip)) return refused(reply);
    const query = asBody(request.query);
    const key = searchKey(typeof query.name === 'string' ? query.name : '').slice(0, 100);
    const page = readPage(query.page);
    if (key === '') return { data: pageOf([], page, SEARCH_PAGE_SIZE, 0) };
    let answer: string;
    try {
      answer = await ctx.searcher.search({ key, page, perPage: SEARCH_PAGE_SIZE }, request.ip);
    } catch (error) {
      // A search that failed or ran out of time is the server's trouble, said as such, never a 500.
      request.log.error({ err: error }, 'search failed');
      return reply.code(503).send({ message: 'البحث غير متاح الان، برجاء المحاولة بعد قليل' });
    }
    // Refused for the load, not for the caller's pace: it does not count against the address.
    if (answer === 'refused') {
      ctx.limits.search.release(request.ip);
      return refused(reply);
    }
    return reply.type('application/json; charset=utf-8').send(answer);
  });

  route<{ Params: { product_id: number } }>('getProductDetails', async (request, reply) => {
    const product = productById.get(request.params.product_id);
    if (!product) return notFound(reply, PRODUCT_NOT_FOUND);
    const option = optionGroups.all(product.id).map((group) => ({
      id: group.id,
      type: group.type,
      name: group.name,
      value: optionValues.all(group.id).map((v) => ({ id: v.id, name: v.name, price: amount(v.price) })),
    }));
    return { data: { ...productRecord(product), store_name: product.store_name, option } };
  });
}
