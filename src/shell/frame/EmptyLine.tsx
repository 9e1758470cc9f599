/** The one centred line a screen shows in place of an empty list. */
export function EmptyLine({ text }: { text: string }) {
  return <p className="empty-line">{text}</p>;
}
