import { ProductList } from './ProductList';

/** The products of a category of a service organised by categories. */
export function Product_Services() {
  return <ProductList route="Product_Services" />;
}
