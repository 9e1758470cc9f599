// What the fixed showcase pages share: their sample description and the discount badge.

/** Arabic filler standing in for a description on the sample pages. */
export const SAMPLE_DESCRIPTION =
  'هذا النص هو مثال لنص يمكن أن يستبدل فى نفس المساحة، لقد تم توليد هذا النص من مولد النص العربى، حيث يمكنك أن تولد مثل هذا النص أو العديد من النصوص الأخرى.';

/** The red circle over a picture: "خصم " and, on the next line, the percentage. */
export function DiscountBadge({ percent }: { percent: string }) {
  return (
    <span className="showcase-badge">
      <span>خصم </span>
      <span>{percent}</span>
    </span>
  );
}
