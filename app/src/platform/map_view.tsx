import { useEffect, useRef, type ComponentType } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { AppConfig } from '../config';
import {
  bd09ToGcj02,
  bd09ToWgs84,
  gcj02ToBd09,
  wgs84ToBd09,
  type LatLng,
} from '../utils/geo_datum';
import { platformLayer } from './layer';
import './map_view.css';

/**
 * A map centred on a place with one draggable marker. Positions in and out are BD-09,
 * as everywhere in the app; the map converts to its tiles' datum at its own edge. The
 * marker also moves by the arrow keys once focused, so the place can be set without a
 * drag. `onMarkerMoved` runs once per finished move (drag end or key press).
 */
export interface MapViewProps {
  readonly center: LatLng;
  readonly zoom: number;
  /** Image of the marker, its tip at the bottom centre. */
  readonly markerIcon: string;
  /** The marker's accessible name, which says how to move it. */
  readonly markerLabel: string;
  readonly onMarkerMoved: (position: LatLng) => void;
}

export type MapViewComponent = ComponentType<MapViewProps>;

/** From the app's BD-09 to the tiles' datum and back, by the build's tile setting. */
export interface TileDatum {
  readonly toTiles: (position: LatLng) => LatLng;
  readonly fromTiles: (position: LatLng) => LatLng;
}

export function tileDatumOf(datum: 'wgs84' | 'gcj02'): TileDatum {
  return datum === 'gcj02'
    ? { toTiles: bd09ToGcj02, fromTiles: gcj02ToBd09 }
    : { toTiles: bd09ToWgs84, fromTiles: wgs84ToBd09 };
}

const MAX_ZOOM = 20;
// A thumb-sized target, as the marker is dragged.
const ICON_SIZE = 44;
/** How far one arrow key press moves the marker, in screen pixels. */
const KEY_STEP_PX = 12;

const KEY_STEPS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
};

const toLeaflet = (p: LatLng): L.LatLngExpression => [p.latitude, p.longitude];
const fromLeaflet = (p: L.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng });

function LeafletMapView({ center, zoom, markerIcon, markerLabel, onMarkerMoved }: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const moved = useRef(onMarkerMoved);
  const marker = useRef<L.Marker | null>(null);
  const datum = tileDatumOf(AppConfig.tileDatum);

  useEffect(() => {
    moved.current = onMarkerMoved;
  }, [onMarkerMoved]);

  // The map is made once, at the place it was opened with; later props do not move it.
  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    const map = L.map(element, {
      center: toLeaflet(datum.toTiles(center)),
      zoom,
      maxZoom: MAX_ZOOM,
      zoomControl: true,
      attributionControl: false,
    });
    L.tileLayer(AppConfig.tileUrl, { maxZoom: MAX_ZOOM, maxNativeZoom: MAX_ZOOM }).addTo(map);
    L.control.scale({ position: 'bottomright' }).addTo(map);
    L.control.attribution({ position: 'bottomleft', prefix: 'Leaflet' }).addTo(map);

    const pin = L.marker(toLeaflet(datum.toTiles(center)), {
      draggable: true,
      keyboard: true,
      autoPan: false,
      title: markerLabel,
      alt: markerLabel,
      icon: L.icon({
        iconUrl: markerIcon,
        iconSize: [ICON_SIZE, ICON_SIZE],
        iconAnchor: [ICON_SIZE / 2, Math.round(ICON_SIZE * (44 / 48))],
      }),
    }).addTo(map);
    marker.current = pin;
    const report = () => moved.current(datum.fromTiles(fromLeaflet(pin.getLatLng())));
    pin.on('dragend', report);

    const onKey = (event: KeyboardEvent) => {
      const step = KEY_STEPS[event.key];
      if (step === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      const at = map.latLngToContainerPoint(pin.getLatLng());
      pin.setLatLng(
        map.containerPointToLatLng(at.add(L.point(step[0], step[1]).multiplyBy(KEY_STEP_PX))),
      );
      report();
    };
    const pinElement = pin.getElement();
    pinElement?.setAttribute('role', 'button');
    pinElement?.setAttribute('aria-label', markerLabel);
    pinElement?.addEventListener('keydown', onKey);

    // The page lays out after the map is made; measure again once it has.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(element);
    return () => {
      resize.disconnect();
      pinElement?.removeEventListener('keydown', onKey);
      map.remove();
      marker.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- made once, see above
  }, []);

  useEffect(() => {
    const element = marker.current?.getElement();
    element?.setAttribute('aria-label', markerLabel);
    element?.setAttribute('title', markerLabel);
  }, [markerLabel]);

  return <div ref={host} className="map-view" data-testid="map-view" />;
}

/** Leaflet serves the browser and the native shells alike; tests install a stand-in. */
export const MapView = platformLayer<MapViewComponent>(() => LeafletMapView);
