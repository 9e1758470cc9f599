// The item screen's option groups and the choices it sends with an add to the cart.
import {
  type CheckboxChoice,
  checkboxChoice,
  dropDownChoice,
  type OptionChoice,
  type OptionValue,
  type ProductOption,
} from '../../api/orders';
import { readRecords } from '../../api/values';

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
