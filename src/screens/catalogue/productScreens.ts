// The catalogue's product lists and search, which Home does without.
// The registry loads them together, in one chunk, when the first of them is needed.
import magnifier from '../../assets/img/magnifier.svg';

export { Product } from './Product';
export { Product_Services } from './Product_Services';
export { Search } from './Search';

// Everything the family's screens draw, decoded while idle once the chunk has arrived.
export const pictures = [magnifier];
