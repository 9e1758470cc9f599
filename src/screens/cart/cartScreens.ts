// The cart and orders family: the item, the carts, the delivery address and map, the orders.
// The registry loads them together, in one chunk, when the first of them is needed.
import addCart from '../../assets/img/addCart.svg';
import compass from '../../assets/img/compass.svg';
import cross from '../../assets/img/cross.svg';
import drag from '../../assets/img/drag.svg';
import pin from '../../assets/img/pin.svg';
import removeLine from '../../assets/img/removeLine.svg';
import searchWhite from '../../assets/img/searchWhite.svg';

export { AddAddressLocation } from './AddAddressLocation';
export { Cart } from './Cart';
export { Item } from './item';
export { MyOrders } from './MyOrders';
export { OrderDetails } from './OrderDetails';
export { SearchPlaces } from './SearchPlaces';
export { Trash } from './trash';

// Everything the family's screens draw, decoded while idle once the chunk has arrived.
export const pictures = [addCart, compass, cross, drag, pin, removeLine, searchWhite];
