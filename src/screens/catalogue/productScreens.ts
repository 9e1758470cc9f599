// The catalogue's product lists and search, which Home does without.
// The registry loads them together, in one chunk, when the first of them is needed.
export { Product } from './Product';
export { Product_Services } from './Product_Services';
export { Search } from './Search';
