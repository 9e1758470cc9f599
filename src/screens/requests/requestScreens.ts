// The requests family: service requests, notifications, contact, and the showcase pages.
// The registry loads them together, in one chunk, when the first of them is needed.
import add from '../../assets/img/add.svg';
import cake from '../../assets/img/cake.svg';
import cardpayment from '../../assets/img/cardpayment.svg';
import directOrder from '../../assets/img/directOrder.svg';
import fish from '../../assets/img/fish.svg';
import placeholder from '../../assets/img/Placeholder.svg';

export { ContactUs } from './ContactUs';
export { Coupon } from './Coupon';
export { DirectOrder } from './DirectOrder';
export { ImageUpload } from './ImageUpload';
export { ItemOffer } from './ItemOffer';
export { Notification } from './Notification';
export { Offers } from './Offers';
export { PayMe } from './PayMe';

// Everything the family's screens draw, decoded while idle once the chunk has arrived.
export const pictures = [add, cake, cardpayment, directOrder, fish, placeholder];
