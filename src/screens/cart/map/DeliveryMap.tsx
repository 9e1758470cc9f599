import { type ComponentType, useEffect, useState } from 'react';
import { retryingLoad } from '../../../shell/screen';
import type { MapViewProps } from './types';

type View = ComponentType<MapViewProps>;

// A chunk that failed to arrive is asked for again by the next screen that wants the map.
const loadView = retryingLoad<View>(() => import('./LeafletView').then((module) => module.LeafletView));

/** The map of the delivery point, an empty area until its code has arrived. */
export function DeliveryMap(props: MapViewProps) {
  const [View, setView] = useState<View>();
  // Every render is a new chance to load the map after a failure on a bad network.
  useEffect(() => {
    if (View) return;
    let mounted = true;
    loadView().then(
      (loaded) => mounted && setView(() => loaded),
      () => {},
    );
    return () => {
      mounted = false;
    };
  });
  return View ? <View {...props} /> : <div className="delivery-map" />;
}
