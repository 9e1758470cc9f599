// The cart and orders family: the item, the carts, the delivery address and map, the orders.
// The registry loads them together, in one chunk, when the first of them is needed.
export { AddAddressLocation } from './AddAddressLocation';
export { Cart } from './Cart';
export { Item } from './item';
export { MyOrders } from './MyOrders';
export { OrderDetails } from './OrderDetails';
export { SearchPlaces } from './SearchPlaces';
export { Trash } from './trash';
