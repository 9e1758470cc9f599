// The cart screens compute a line's price and a total after discount from amounts the server sends
// as numbers or as texts such as "12.50". Binary floating point would turn 0.3 - 0.1 into
// 0.19999999999999998, so amounts are read into whole numbers of a power-of-ten unit instead.

/** An exact decimal: `units` × 10^-`scale`. */
interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

const DECIMAL_TEXT = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?\s*$/i;
/** Exponents beyond this are no amount of money; reading stops there rather than building huge numbers. */
const MAX_EXPONENT = 30;

/** Reads 12.5, "12.50" or " 7 " exactly; anything that holds no decimal number reads as undefined. */
function readDecimal(value: unknown): Decimal | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  // A number's own shortest text is the decimal the server wrote (12.5 for 12.50).
  const match = DECIMAL_TEXT.exec(String(value));
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  if (whole === '' && fraction === '') return undefined;
  const exponent = Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT) return undefined;
  const digits = BigInt(`${whole}${fraction}` || '0');
  const scale = fraction.length - exponent;
  const units = sign === '-' ? -digits : digits;
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 };
}

/** A whole number, also when it travelled as a text holding one ("3"). */
function readWholeQuantity(value: unknown): bigint | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : undefined;
  return typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value) ? BigInt(value.trim()) : undefined;
}

function atScale({ units, scale }: Decimal, target: number): bigint {
  return units * 10n ** BigInt(target - scale);
}

/** The plain decimal text of an amount, without trailing zeros: 37.5, 85, -0.25. */
function format({ units, scale }: Decimal): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  const text = fraction ? `${whole}.${fraction}` : whole;
  return negative && /[1-9]/.test(text) ? `-${text}` : text;
}

/** What a screen shows where an amount it should compute cannot be read. */
const UNREADABLE_AMOUNT = '';

/** A cart line's price: its unit price times its quantity, e.g. "12.50" × "3" shows "37.5". */
export function linePrice(unitPrice: unknown, quantity: unknown): string {
  const price = readDecimal(unitPrice);
  const count = readWholeQuantity(quantity);
  if (price === undefined || count === undefined) return UNREADABLE_AMOUNT;
  return format({ units: price.units * count, scale: price.scale });
}

/** `from` less `less`, both read as decimals: an order's subtotal is its total less its delivery. */
export function amountLess(from: unknown, less: unknown): string {
  const whole = readDecimal(from);
  const off = readDecimal(less);
  if (whole === undefined || off === undefined) return UNREADABLE_AMOUNT;
  const scale = Math.max(whole.scale, off.scale);
  return format({ units: atScale(whole, scale) - atScale(off, scale), scale });
}

/** A cart's total after its discount; a cart without a discount (missing or null) has nothing taken off. */
export function totalAfterDiscount(total: unknown, discount: unknown): string {
  return amountLess(total, discount === undefined || discount === null ? 0 : discount);
}

/** An amount read as a decimal and shown plainly: "150.00" shows 150. */
export function plainAmount(value: unknown): string {
  const read = readDecimal(value);
  return read === undefined ? UNREADABLE_AMOUNT : format(read);
}

/** Whether an amount is zero ("0", 0, "0.00"), as for an option whose price is not shown. */
export function isZeroAmount(value: unknown): boolean {
  return readDecimal(value)?.units === 0n;
}

/**
 * An amount as the item screen's total, the review and the confirmation write it, received or
 * computed alike: plainly ("104.00" shows 104, 10.40 shows 10.4), a blank and "جنيه". Empty for
 * what holds no amount, so the caller leaves its row out.
 */
export function inPounds(amount: unknown): string {
  const plain = plainAmount(amount);
  return plain === UNREADABLE_AMOUNT ? UNREADABLE_AMOUNT : `${plain} جنيه`;
}

/**
 * The sum of `parts` less `off`, never below 0, times `quantity`: an item's unit price with its
 * options, for the count chosen. Empty when a part cannot be read.
 */
export function amountFor(parts: readonly unknown[], off: unknown, quantity: number): string {
  const read = [...parts, off].map(readDecimal);
  if (read.some((part) => part === undefined) || !Number.isSafeInteger(quantity)) return UNREADABLE_AMOUNT;
  const decimals = read as Decimal[];
  const scale = Math.max(...decimals.map((part) => part.scale));
  const [less, ...added] = [decimals.at(-1) as Decimal, ...decimals.slice(0, -1)];
  const unit = added.reduce((sum, part) => sum + atScale(part, scale), 0n) - atScale(less, scale);
  return format({ units: (unit > 0n ? unit : 0n) * BigInt(quantity), scale });
}
