import { ProductList } from './ProductList';

/** The products of a store's category. */
export function Product() {
  return <ProductList route="Product" />;
}
