// The requests family: service requests, notifications, contact, and the showcase pages.
// The registry loads them together, in one chunk, when the first of them is needed.
export { ContactUs } from './ContactUs';
export { Coupon } from './Coupon';
export { DirectOrder } from './DirectOrder';
export { ImageUpload } from './ImageUpload';
export { ItemOffer } from './ItemOffer';
export { Notification } from './Notification';
export { Offers } from './Offers';
export { PayMe } from './PayMe';
