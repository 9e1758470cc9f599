// The item screen's option groups and the choices it sends with an add to the cart.

import type { ProductRecord } from '../../api/catalogue';
import {
  type CheckboxChoice,
  checkboxChoice,
  dropDownChoice,
  type OptionChoice,
  type OptionValue,
  type ProductOption,
} from '../../api/orders';
import { readRecords, sameCode } from '../../api/values';
import { amountFor } from './amounts';

/** The groups the screen shows: the first of each kind in the server's list; later ones and other kinds are not shown. */
export interface ShownGroups {
  readonly checkbox?: ProductOption;
  readonly dropDown?: ProductOption;
}

export function shownGroups(option: ProductOption[] | null | undefined): ShownGroups {
  const groups = readRecords(option);
  return {
    checkbox: groups.find((group) => group.type === 'checkbox'),
    dropDown: groups.find((group) => group.type === 'radiobutton'),
  };
}

/** The values of a group, skipping entries that are not records. */
export function valuesOf(group: ProductOption | undefined): OptionValue[] {
  return readRecords(group?.value);
}

/** Every extra of the group, unticked: they all travel, ticked or not. */
export function uncheckedExtras(group: ProductOption | undefined): CheckboxChoice[] {
  return valuesOf(group).map((value) => checkboxChoice(value, 0));
}

/** Ticks an extra, or unticks it when it was ticked; an extra not listed yet joins unticked. */
export function tick(choices: readonly OptionChoice[], value: CheckboxChoice): OptionChoice[] {
  if (!choices.some((choice) => choice.id === value.id && choice.type === 'checkbox')) {
    return [...choices, checkboxChoice(value, 0)];
  }
  return choices.map((choice) =>
    choice.id === value.id && choice.type === 'checkbox'
      ? checkboxChoice(choice, choice.checked === 1 ? 0 : 1)
      : choice,
  );
}

/** "اختر" (0) withdraws the drop-down choice; any other value becomes the one drop-down entry. */
export const NO_CHOICE = 0;

export function choose(choices: readonly OptionChoice[], valueId: number): OptionChoice[] {
  const extras = choices.filter((choice) => choice.type !== 'radiobutton');
  if (valueId === NO_CHOICE) return extras;
  const existing = choices.findIndex((choice) => choice.type === 'radiobutton');
  if (existing === -1) return [...choices, dropDownChoice(valueId)];
  return choices.map((choice, index) => (index === existing ? dropDownChoice(valueId) : choice));
}

/**
 * What the item costs with the options ticked and chosen, for the quantity set, as the server
 * prices the line: a product priced by choice costs its chosen drop-down value, any other its price
 * plus that value; ticked extras add theirs, and the product's discount comes off each unit.
 * Undefined while the price waits for a choice not yet made.
 */
export function itemAmount(
  product: Pick<ProductRecord, 'price' | 'price_type' | 'has_discount' | 'discount'>,
  groups: ShownGroups,
  choices: readonly OptionChoice[],
  quantity: number,
): string | undefined {
  const chosenId = choices.find((choice) => choice.type === 'radiobutton')?.id;
  const chosen = valuesOf(groups.dropDown).find((value) => value.id === chosenId);
  const byChoice = sameCode(product.price_type, 2);
  if (byChoice && !chosen) return undefined;
  const base = byChoice ? [] : [product.price];
  const extras = choices.flatMap((choice) =>
    choice.type === 'checkbox' && choice.checked === 1 ? [choice.price] : [],
  );
  const off = sameCode(product.has_discount, 1) ? (product.discount ?? 0) : 0;
  const amount = amountFor([...base, ...(chosen ? [chosen.price] : []), ...extras], off, quantity);
  return amount === '' ? undefined : amount;
}
