import type { MapRegion } from './region';

export interface MapViewProps {
  /** The region to show; a region the view reported itself is already shown. */
  readonly region: MapRegion;
  /** The device's own position, marked on the map. */
  readonly device: { latitude: number; longitude: number } | undefined;
  /** With `{z}`, `{x}` and `{y}` in place. */
  readonly tileUrl: string;
  /** Each time a drag or zoom has come to rest, with the region now shown. */
  readonly onRegionChangeComplete: (region: MapRegion) => void;
}
