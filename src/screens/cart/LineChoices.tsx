import { readFilledText } from '../../api/values';

/**
 * The names of a line's options as a backend that keeps them sends them: a list of texts. Anything
 * else in the list is skipped, and a backend without the member shows no options.
 */
export function chosenNames(options: unknown): string[] {
  if (!Array.isArray(options)) return [];
  return options.flatMap((name) => readFilledText(typeof name === 'string' ? name.trim() : undefined) ?? []);
}

/** What a cart or order line was added with, below its name: the options chosen and the notes for the store. */
export function LineChoices({ options, notes }: { options: unknown; notes: unknown }) {
  const names = chosenNames(options);
  const told = readFilledText(typeof notes === 'string' ? notes.trim() : undefined);
  if (names.length === 0 && !told) return null;
  return (
    <span className="line-choices">
      {names.length > 0 && <span className="line-options">{names.join('، ')}</span>}
      {told && <span className="line-notes">{`ملاحظات: ${told}`}</span>}
    </span>
  );
}
