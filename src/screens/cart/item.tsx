import { useState } from 'react';
import type { ProductRecord } from '../../api/catalogue';
import { pictureUrl } from '../../api/config';
import { getProductDetails, MAX_NOTES, type OptionChoice, addToCart as sendToCart } from '../../api/orders';
import { amountText, readText, sameCode } from '../../api/values';
import addPicture from '../../assets/img/addCart.svg';
import {
  cartIcon,
  NavigationService,
  type RouteName,
  refusalText,
  ScreenFrame,
  serverRefusalText,
  useAccount,
  useBackKey,
  useFocusActions,
  useParams,
  useScreenRequests,
  useScreenToast,
  useServices,
} from '../../shell/screen';
import { inPounds, isZeroAmount } from './amounts';
import {
  choose,
  itemAmount,
  NO_CHOICE,
  type ShownGroups,
  shownGroups,
  tick,
  uncheckedExtras,
  valuesOf,
} from './options';
import { QuantityControl } from './QuantityControl';
import './cart.css';

const NEEDS_LOGIN = 'برجاء تسجيل الدخول لتتمكن من المتابعة';
const NEEDS_CHOICE = 'برجاء تحديد اختيار اولا';
const ADDED = 'تمت اضافة المنتج';
const BY_CHOICE = 'حسب الإختيار';

function readProduct(value: unknown): ProductRecord | undefined {
  return typeof value === 'object' && value !== null ? (value as ProductRecord) : undefined;
}

const hasFixedPrice = (product: ProductRecord | undefined) => sameCode(product?.price_type, 1);

/** An extra's price, or a single blank for one that costs nothing. */
const extraPrice = (price: unknown) => (isZeroAmount(price) ? ' ' : `السعر:${amountText(price)}جنيه`);

/** A drop-down entry: the value's name, with its price when it has one. */
const dropDownLabel = (name: unknown, price: unknown) =>
  isZeroAmount(price) ? readText(name) : `${readText(name)}  السعر :${amountText(price)}جنيه`;

export function Item() {
  const { config } = useServices();
  const account = useAccount();
  // The product passed in is shown while its details are on their way.
  const requests = useScreenRequests({ overlay: false });
  const readParams = useParams('item');
  const toast = useScreenToast();
  const [Product, setProduct] = useState<ProductRecord>();
  const [name, setName] = useState('');
  const [options, setOptions] = useState<ShownGroups>({});
  const [optionsValues, setOptionsValues] = useState<OptionChoice[]>([]);
  const [selectedDrop, setSelectedDrop] = useState(NO_CHOICE);
  const [quantity, setQuantity] = useState(1);
  const [notes, setNotes] = useState('');

  const clearChoices = () => {
    setOptions({});
    setOptionsValues([]);
    setSelectedDrop(NO_CHOICE);
  };

  // Each focus asks for its product's details; an answer for an earlier focus is dropped.
  const get_product = (product: ProductRecord) =>
    requests.load(
      'details',
      (api) => getProductDetails(api, product.id),
      (answer) => {
        const data = answer.data;
        if (typeof data !== 'object' || data === null) return false;
        const groups = shownGroups(data.option);
        setOptions(groups);
        setOptionsValues(uncheckedExtras(groups.checkbox));
        setName(readText(data.name));
      },
    );

  useFocusActions(
    () => {
      const product = readProduct(readParams().Product);
      setProduct(product);
      setQuantity(1);
      setNotes('');
      clearChoices();
      if (product) void get_product(product);
    },
    { onFirstShow: true },
  );

  const leave = (back: RouteName) => {
    NavigationService.navigate(back, { Not_Will_Focus: 2 });
    clearChoices();
  };
  const goBack = () => {
    const { back } = readParams();
    if (back) leave(back);
  };
  useBackKey({ kind: 'follows-back', onBack: leave });

  const addToCart = async () => {
    if (!account.loggedIn) {
      toast(NEEDS_LOGIN, 'green');
      return;
    }
    if (!Product) return;
    // The line on its way answers for itself; a second press meanwhile would add it twice.
    if (requests.isSending('add')) return;
    const chosen = optionsValues.some((choice) => choice.type === 'radiobutton');
    if (!chosen && sameCode(Product.price_type, 2)) {
      toast(NEEDS_CHOICE, 'red');
      return;
    }
    await requests.send(
      'add',
      (api) => sendToCart(api, Product.id, { quantity, notes: notes.trim(), options: optionsValues }),
      {
        success: ({ error }) => {
          if (typeof error === 'string' && error !== '') toast(error, 'red');
          else toast(ADDED, 'green');
        },
        // A refusal's own `error` is shown where it is written for the customer.
        refusal: (refusal) => {
          const error = refusal.answer?.error;
          toast(serverRefusalText(refusal.status, error) ?? refusalText(refusal), 'red');
        },
      },
    );
  };

  const picture = pictureUrl(config, Product?.image);
  const price = hasFixedPrice(Product) ? amountText(Product?.price) : undefined;
  const amount = Product && itemAmount(Product, options, optionsValues, quantity);

  return (
    <ScreenFrame
      header={{ title: name, onBack: goBack, cart: cartIcon(account.loggedIn, 'item') }}
      loads={requests.view}
    >
      <div className="cart-scroll item-screen">
        {/* The name is the screen's heading: the picture and the row below show it without saying it again. */}
        <div className="item-picture">{picture && <img src={picture} alt="" />}</div>

        <section className="cart-card cart-row">
          <span className="item-name" aria-hidden={readText(Product?.name) === name || undefined}>
            {readText(Product?.name)}
          </span>
          <span className="item-price">{price === undefined ? BY_CHOICE : `${price} جنيه`}</span>
        </section>

        <section className="cart-card item-description">
          <span className="item-caption"> الوصف </span>
          <br />
          {readText(Product?.description)}
        </section>

        <section className="cart-card cart-row">
          <span className="item-caption">الكميه</span>
          <QuantityControl
            quantity={quantity}
            onRaise={() => setQuantity((q) => q + 1)}
            onLower={() => setQuantity((q) => (q > 0 ? q - 1 : q))}
          />
        </section>

        {options.checkbox && (
          <fieldset className="cart-card item-extras">
            <legend className="item-caption">{readText(options.checkbox.name)}</legend>
            {optionsValues.map(
              (choice) =>
                choice.type === 'checkbox' && (
                  <label key={choice.id} className="item-extra">
                    {/* The box says its text; the texts beside it are not read again after it. */}
                    <input
                      type="checkbox"
                      aria-label={`${readText(choice.name)} ${extraPrice(choice.price)}`.trim()}
                      checked={choice.checked === 1}
                      onChange={() => setOptionsValues((values) => tick(values, choice))}
                    />
                    <span className="item-extra-name" aria-hidden="true">
                      {readText(choice.name)}
                    </span>
                    <span className="item-extra-price" aria-hidden="true">
                      {extraPrice(choice.price)}
                    </span>
                  </label>
                ),
            )}
          </fieldset>
        )}

        {options.dropDown && (
          <section className="cart-card cart-row">
            <span className="item-caption">{readText(options.dropDown.name)}</span>
            <select
              className="item-select"
              aria-label={readText(options.dropDown.name) || 'اختر'}
              value={selectedDrop}
              onChange={(event) => {
                const valueId = Number(event.target.value);
                setSelectedDrop(valueId);
                setOptionsValues((values) => choose(values, valueId));
              }}
            >
              <option value={NO_CHOICE}>اختر</option>
              {valuesOf(options.dropDown).map((value) => (
                <option key={value.id} value={value.id}>
                  {dropDownLabel(value.name, value.price)}
                </option>
              ))}
            </select>
          </section>
        )}

        <label className="cart-card item-notes">
          <span className="item-caption">ملاحظات للمتجر</span>
          <textarea
            value={notes}
            maxLength={MAX_NOTES}
            rows={2}
            placeholder="مثلا: بدون بصل"
            onChange={(event) => setNotes(event.target.value)}
          />
          <span className="item-notes-count" aria-hidden="true">{`${[...notes].length}/${MAX_NOTES}`}</span>
        </label>

        <section className="cart-card cart-row">
          <span className="item-caption">السعر</span>
          <span className="item-price">{price === undefined ? BY_CHOICE : `${price}جنيه`}</span>
        </section>

        <section className="cart-card cart-row item-amount">
          <span className="item-caption">المجموع</span>
          <output className="item-price">{amount === undefined ? BY_CHOICE : inPounds(amount)}</output>
        </section>

        <button type="button" className="accent-button cart-action item-add" onClick={() => void addToCart()}>
          <span>اضف الى السلة </span>
          {amount !== undefined && <span className="item-add-amount">{inPounds(amount)}</span>}
          <img src={addPicture} alt="" width={22} height={22} />
        </button>
      </div>
    </ScreenFrame>
  );
}
