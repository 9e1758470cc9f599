import { useOffline } from '../requests/connectivity';
import { REQUEST_TEXTS } from '../requests/model';

/** Said in the screen when a load failed; the values shown before stay below it. */
export function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="load-failure" role="alert">
      <p>{text}</p>
      <button type="button" className="accent-button" onClick={onRetry}>
        {REQUEST_TEXTS.retry}
      </button>
    </div>
  );
}

/** A thin line under the header while the device says it is offline. */
export function OfflineNotice() {
  const offline = useOffline();
  if (!offline) return null;
  return (
    <p className="offline-notice" role="status">
      {REQUEST_TEXTS.offline}
    </p>
  );
}
