// The map view of the screen tests: it shows no tiles, only the region it was given, and lets the
// test move the map the way a customer's drag would.
import { act } from '@testing-library/react';
import type { MapRegion } from '../screens/cart/map/region';
import type { MapViewProps } from '../screens/cart/map/types';
import { shownScreen } from './queries';

let shown: MapViewProps | undefined;

export function LeafletView(props: MapViewProps) {
  shown = props;
  return (
    <div
      className="delivery-map"
      data-region={JSON.stringify(props.region)}
      data-device={JSON.stringify(props.device ?? null)}
    />
  );
}

/** The region the map shows now. */
export function shownRegion(container: HTMLElement): MapRegion {
  const map = shownScreen(container).querySelector<HTMLElement>('.delivery-map');
  return JSON.parse(map?.dataset.region ?? 'null');
}

/** The customer drags the map, and it comes to rest on `region`. */
export function dragMapTo(region: MapRegion): void {
  act(() => shown?.onRegionChangeComplete(region));
}
