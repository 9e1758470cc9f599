// The catalogue is browsed without an account: every call here is a GET without the bearer.
import { type ApiCaller, type ApiRecord, bodyOnly, type DataList, endpoint } from './client';
import type { Amount, Code } from './values';

/** A country, a city or an area: one entry of a drop-down list. */
export interface Place extends ApiRecord {
  id: number;
  name: string;
}

export type Country = Place;
export type City = Place;
export type Area = Place;

export interface Slide extends ApiRecord {
  image?: string | null;
}

export interface Service extends ApiRecord {
  id: number;
  name: string;
  /** 1: organised by categories, 2: by stores. */
  type: Code;
  image?: string | null;
}

export interface Store extends ApiRecord {
  id: number;
  name: string;
  image?: string | null;
  /** Minutes, shown as received. */
  delivery_duration: Amount;
}

export interface CategoryRecord extends ApiRecord {
  id: number;
  name: string;
  image?: string | null;
  /** The direct subcategories, in display order. */
  children_recursive?: CategoryRecord[] | null;
}

export interface ProductRecord extends ApiRecord {
  id: number;
  name: string;
  description?: string | null;
  image?: string | null;
  price: Amount;
  /** 1: fixed price; anything else: the price depends on an option. */
  price_type: Code;
  has_discount?: Code;
  discount?: Amount | null;
  /** Compared with a subcategory's `id`; may come as a text. */
  category_id: number | string;
  /** Search answers only. */
  store_name?: string;
  /** Search answers only. */
  category_name?: string;
}

/** One page of a paged product list; pages count from 1. */
export interface ProductPage extends ApiRecord {
  data?: ProductRecord[] | null;
  last_page?: number;
}

/** The opening list of a category: the category with its subcategories, and a plain product list. */
export interface FirstPageAnswer extends ApiRecord {
  data?: CategoryRecord | null;
  products?: ProductRecord[] | null;
}

export interface PageAnswer extends ApiRecord {
  products?: ProductPage | null;
}

export interface SearchAnswer extends ApiRecord {
  data?: ProductPage | null;
}

async function browse<Answer extends ApiRecord>(
  api: ApiCaller,
  path: string,
  query?: { page: number },
): Promise<Answer | undefined> {
  return bodyOnly<Answer>(await api.call({ method: 'GET', path, query, headers: 'no-headers' }));
}

export function getCountries(api: ApiCaller): Promise<DataList<Country> | undefined> {
  return browse(api, 'countries');
}

export function getCities(api: ApiCaller, countryId: number): Promise<DataList<City> | undefined> {
  return browse(api, endpoint`countries/${countryId}/cities`);
}

export function getAreas(api: ApiCaller, cityId: number): Promise<DataList<Area> | undefined> {
  return browse(api, endpoint`cities/${cityId}/areas`);
}

/** The same slides for every area. */
export function getSliders(api: ApiCaller): Promise<DataList<Slide> | undefined> {
  return browse(api, 'sliders');
}

export function getAreaServices(api: ApiCaller, areaId: number): Promise<DataList<Service> | undefined> {
  return browse(api, endpoint`area/${areaId}/services`);
}

/** The stores of a service organised by stores that serve the area. */
export function getServiceStores(
  api: ApiCaller,
  serviceId: number,
  areaId: number,
): Promise<DataList<Store> | undefined> {
  return browse(api, endpoint`services/${serviceId}/${areaId}`);
}

/** The categories of a service organised by categories. */
export function getServiceCategories(
  api: ApiCaller,
  serviceId: number,
): Promise<DataList<CategoryRecord> | undefined> {
  return browse(api, endpoint`services/${serviceId}`);
}

export function getStoreCategories(
  api: ApiCaller,
  storeId: number,
): Promise<DataList<CategoryRecord> | undefined> {
  return browse(api, endpoint`stores/${storeId}/categories`);
}

export function getProductsFirstPage(
  api: ApiCaller,
  categoryId: number,
  storeId: number,
): Promise<FirstPageAnswer | undefined> {
  return browse(api, endpoint`categories/${categoryId}/${storeId}/products`, { page: 1 });
}

/** A further page (2 or more) of one subcategory of a store. */
export function getSubcategoryProducts(
  api: ApiCaller,
  subcategoryId: number,
  storeId: number,
  page: number,
): Promise<PageAnswer | undefined> {
  return browse(api, endpoint`subcategories/${subcategoryId}/${storeId}/products`, { page });
}

export function getServiceProductsFirstPage(
  api: ApiCaller,
  categoryId: number,
  serviceId: number,
): Promise<FirstPageAnswer | undefined> {
  return browse(api, endpoint`categories-services/${categoryId}/${serviceId}/products`, { page: 1 });
}

/** A further page (2 or more) of one subcategory of a service. */
export function getServiceSubcategoryProducts(
  api: ApiCaller,
  subcategoryId: number,
  serviceId: number,
  page: number,
): Promise<PageAnswer | undefined> {
  return browse(api, endpoint`subcategories-services/${subcategoryId}/${serviceId}/products`, { page });
}

/** The text goes out exactly as typed, as the one value of `name`. */
export async function searchProducts(api: ApiCaller, text: string): Promise<SearchAnswer | undefined> {
  return bodyOnly(
    await api.call({ method: 'GET', path: 'products', query: { name: text }, headers: 'json-only' }),
  );
}
