// Loaded on its own, the first time the delivery map is shown: the rest of the app never needs Leaflet.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { hasSpan, type MapRegion, regionOfView, zoomOfRegion } from './region';
import type { MapViewProps } from './types';

const MAX_ZOOM = 19;
const MIN_ZOOM = 3;

/** A customer who asks the system for less motion gets each zoom and move at once. */
const animates = () => !window.matchMedia('(prefers-reduced-motion: reduce)').matches;

export function LeafletView({ region, device, tileUrl, onRegionChangeComplete }: MapViewProps) {
  const container = useRef<HTMLElement>(null);
  const map = useRef<L.Map | null>(null);
  const marker = useRef<L.CircleMarker | null>(null);
  const reported = useRef<MapRegion | null>(null);
  // A region asked for while the screen was hidden (no size yet) is shown when it gets one.
  const waiting = useRef<MapRegion | null>(null);
  const report = useRef(onRegionChangeComplete);
  report.current = onRegionChangeComplete;

  const show = (wanted: MapRegion) => {
    const element = container.current;
    if (!element) return;
    if (element.clientHeight === 0) {
      waiting.current = wanted;
      return;
    }
    waiting.current = null;
    if (!map.current) {
      const created = L.map(element, {
        zoomControl: false,
        attributionControl: false,
        // Tiles show at once: a cheap phone has no frames to spare for fading them in.
        fadeAnimation: false,
        zoomAnimation: animates(),
        markerZoomAnimation: animates(),
        zoomSnap: 0,
        zoomDelta: 0.5,
        minZoom: MIN_ZOOM,
        maxZoom: MAX_ZOOM,
      });
      L.tileLayer(tileUrl, { maxZoom: MAX_ZOOM }).addTo(created);
      created.on('moveend', () => {
        const now = regionOfView(created.getCenter(), created.getZoom(), created.getSize());
        reported.current = now;
        report.current(now);
      });
      map.current = created;
    }
    const zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoomOfRegion(wanted, element.clientHeight)));
    map.current.setView([wanted.latitude, wanted.longitude], zoom, { animate: animates() });
  };

  // Until the device's position is known there is nothing to show, and no move to report.
  useEffect(() => {
    if (region !== reported.current && hasSpan(region)) show(region);
  });

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const resized = new ResizeObserver(() => {
      map.current?.invalidateSize({ pan: false });
      if (waiting.current) show(waiting.current);
    });
    resized.observe(element);
    return () => resized.disconnect();
  });

  useEffect(() => {
    if (!map.current || !device) return;
    const at: L.LatLngExpression = [device.latitude, device.longitude];
    if (marker.current) marker.current.setLatLng(at);
    else
      marker.current = L.circleMarker(at, {
        radius: 8,
        color: '#fff',
        weight: 3,
        fillColor: '#1a73e8',
        fillOpacity: 1,
        interactive: false,
      }).addTo(map.current);
  });

  useEffect(
    () => () => {
      map.current?.remove();
      map.current = null;
    },
    [],
  );

  // Leaflet makes the map a Tab stop that the arrow keys pan; the name says what it is. Its panes
  // and controls are laid out left to right, as Leaflet draws them.
  return <section ref={container} className="delivery-map" dir="ltr" aria-label="خريطة مكان التسليم" />;
}
