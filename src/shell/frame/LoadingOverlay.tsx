/** A dim layer over the area below the header with a spinner box, while a screen waits for its answer. */
export function LoadingOverlay() {
  return (
    <div className="loading-overlay" role="progressbar" aria-label="جاري التحميل">
      <div className="loading-box">
        <div className="spinner" />
      </div>
    </div>
  );
}
