import {
  amount,
  code,
  integer,
  lenientList,
  list,
  nullable,
  optional,
  present,
  record,
  type Shape,
  text,
} from './shapes';

// The records the client reads, with the members it reads and nothing more.

export const place = record({ id: integer, name: text });
export const slide = record({ image: optional(text) });
export const service = record({ id: integer, name: text, type: code, image: optional(text) });
export const store = record({ id: integer, name: text, image: optional(text), delivery_duration: amount });

export const category: Shape = record({
  id: integer,
  name: text,
  image: optional(text),
  children_recursive: lenientList(record({ id: integer, name: text, image: optional(text) })),
});

const productMembers = {
  id: integer,
  name: text,
  description: optional(text),
  image: optional(text),
  price: amount,
  price_type: code,
  has_discount: optional(code),
  discount: optional(amount),
  category_id: code,
};
export const product = record(productMembers);
export const foundProduct = record({ ...productMembers, store_name: text, category_name: text });

export const productPage = (entry: Shape) => record({ data: lenientList(entry), last_page: integer });

export const firstPage = record({ data: category, products: lenientList(product) });
export const laterPage = record({ products: productPage(product) });

const optionValue = record({ id: integer, name: text, price: amount });
export const productDetails = record({
  data: record({
    name: text,
    option: lenientList(record({ type: text, name: text, value: list(optionValue) })),
  }),
});

const cartItem = record({ id: integer, name: text, image: optional(text), price: amount, quantity: code });
export const storeCart = record({
  id: integer,
  store_name: text,
  sub_total: amount,
  delivery_service: amount,
  total: amount,
  discount: amount,
  items: list(cartItem),
});

export const order = record({
  id: integer,
  created_at: text,
  store: nullable(record({ name: text })),
  details: list(
    record({
      id: integer,
      product: record({ name: text, image: optional(text) }),
      quantity: code,
      price: amount,
    }),
  ),
  total_price: amount,
  delivery_service: amount,
});

export const shippingAddress = record({ id: integer, address: text });
export const profile = record({ name: text, email: text, phone: text, address: text });
export const notification = record({ data: record({ title_ar: text, message_ar: text }) });
export const payService = record({ id: present, name: text });

export const dataList = (entry: Shape) => record({ data: lenientList(entry) });
export const message = record({ message: text });
export const fieldErrors = (field: string) => record({ errors: record({ [field]: list(text) }) });
