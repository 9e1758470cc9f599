import { Fragment, type ReactNode, type Ref } from 'react';
import menuPicture from '../../assets/img/baseline.svg';
import backPicture from '../../assets/img/iconsBack.svg';
import cartPicture from '../../assets/img/myorder.svg';

/** Every picture a header bar may show. */
export const headerPictures = [menuPicture, backPicture, cartPicture];

/** The cart picture: pressable always, pressable while a customer is logged in, or shown without action. */
export type CartIcon =
  | { readonly kind: 'always'; readonly onPress: () => void }
  | { readonly kind: 'when-logged-in'; readonly loggedIn: boolean; readonly onPress: () => void }
  | { readonly kind: 'inert' };

export interface HeaderDescription {
  readonly title: string;
  /** Absent: the slot stays empty so the title keeps its place. */
  readonly onBack?: () => void;
  /** Another control in the back button's slot. */
  readonly backReplacement?: ReactNode;
  readonly cart?: CartIcon;
  /** `present` (default), `absent` (an empty slot) or another control in its place. */
  readonly drawer?: 'present' | 'absent' | ReactNode;
}

interface HeaderBarProps extends HeaderDescription {
  readonly onToggleDrawer: () => void;
  readonly headingRef?: Ref<HTMLHeadingElement>;
}

function CartSlot({ cart }: { cart: CartIcon | undefined }) {
  if (!cart || (cart.kind === 'when-logged-in' && !cart.loggedIn)) return null;
  const image = <img src={cartPicture} alt="" width={28} height={28} />;
  // Shown where it does nothing, on the cart itself: its heading says so, the picture says it not again.
  if (cart.kind === 'inert') {
    return (
      <span className="header-cart" aria-hidden="true">
        {image}
      </span>
    );
  }
  return (
    <button type="button" className="header-cart" aria-label="السلة" onClick={cart.onPress}>
      {image}
    </button>
  );
}

/**
 * The title, free to wrap before an opening parenthesis as before a blank: "كوبونات(خصومات)" is two
 * words, which may take a line each where the bar is narrow. The text itself stays as written.
 */
function breakableTitle(title: string): ReactNode {
  return title.split(/(?=\()/).map((part, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text, in their order
    <Fragment key={index}>
      {index > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}

/**
 * One row, drawn left to right as back slot (1 share), title (4), cart picture, drawer slot (1). It is
 * written in reading order, right to left, so a screen reader meets the parts as the eye does.
 */
export function HeaderBar({
  title,
  onBack,
  backReplacement,
  cart,
  drawer = 'present',
  onToggleDrawer,
  headingRef,
}: HeaderBarProps) {
  return (
    <header className="header-bar" dir="rtl">
      <div className="header-slot">
        {drawer === 'present' ? (
          <button type="button" className="icon-button" aria-label="القائمة" onClick={onToggleDrawer}>
            <img src={menuPicture} alt="" width={26} height={26} />
          </button>
        ) : drawer === 'absent' ? null : (
          drawer
        )}
      </div>
      <CartSlot cart={cart} />
      {/* Focused when the screen comes into view, so the new screen is announced; never tabbed to. */}
      <h1 ref={headingRef} className="header-title" tabIndex={-1}>
        {breakableTitle(title)}
      </h1>
      <div className="header-slot">
        {backReplacement ??
          (onBack && (
            <button type="button" className="icon-button" aria-label="رجوع" onClick={onBack}>
              <img src={backPicture} alt="" width={24} height={24} />
            </button>
          ))}
      </div>
    </header>
  );
}
