import 'leaflet/dist/leaflet.css';
import './map-view.css';
import L from 'leaflet';
import { useEffect, useMemo } from 'react';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import type { MapServicePoint } from './map-service';

/** Moves the camera of a shown map. */
export interface MapController {
  animateCamera(target: MapServicePoint, zoom: number): void;
}

export interface MapMarker {
  readonly id: string;
  readonly position: MapServicePoint;
  /** The marker picture; absent: a default orange pin. */
  readonly iconUrl?: string;
  readonly iconSize?: readonly [number, number];
  /** Shown as the marker's plain-text title; never read as markup. */
  readonly title?: string;
}

export interface MapViewProps {
  readonly initialCenter: MapServicePoint;
  readonly initialZoom: number;
  readonly markers: readonly MapMarker[];
  /** A tap on the map; absent: taps do nothing. */
  readonly onTap?: (point: MapServicePoint) => void;
  readonly onCreated?: (controller: MapController) => void;
  /** A tile address with {z}/{x}/{y}; absent: a neutral ground drawn here, nothing fetched. */
  readonly tileUrl?: string;
  readonly label?: string;
}

/** A plain ground with a faint grid, drawn on the device, so the map pans and zooms visibly without tiles. */
const NeutralGround = L.GridLayer.extend({
  createTile(this: L.GridLayer): HTMLElement {
    const tile = document.createElement('canvas');
    const size = this.getTileSize();
    tile.width = size.x;
    tile.height = size.y;
    const ctx = tile.getContext('2d');
    if (ctx) {
      ctx.fillStyle = '#EEF0EC';
      ctx.fillRect(0, 0, size.x, size.y);
      ctx.strokeStyle = '#DCE0D8';
      ctx.lineWidth = 1;
      for (let i = 0; i <= 4; i++) {
        const at = (i * size.x) / 4 + 0.5;
        ctx.beginPath();
        ctx.moveTo(at, 0);
        ctx.lineTo(at, size.y);
        ctx.moveTo(0, at);
        ctx.lineTo(size.x, at);
        ctx.stroke();
      }
    }
    return tile;
  },
});

function Ground({ tileUrl }: { tileUrl?: string }) {
  const map = useMap();
  useEffect(() => {
    if (tileUrl) return;
    const layer = new (NeutralGround as unknown as new (o: L.GridLayerOptions) => L.GridLayer)({
      tileSize: 256,
    });
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, tileUrl]);
  return tileUrl ? <TileLayer url={tileUrl} /> : null;
}

function Events({ onTap, onCreated }: Pick<MapViewProps, 'onTap' | 'onCreated'>) {
  const map = useMap();
  useEffect(() => {
    onCreated?.({
      animateCamera(target, zoom) {
        map.flyTo([target.latitude, target.longitude], zoom, { duration: 0.4 });
      },
    });
    // Reported once per map, as a native map view reports its creation.
  }, [map]); // eslint-disable-line react-hooks/exhaustive-deps
  useMapEvents({
    click(event) {
      onTap?.({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    },
  });
  return null;
}

// The stand-in pin, orange (hue 30), until the marker picture has loaded.
const defaultPin = () =>
  L.divIcon({ className: 'map-view__pin', html: '', iconSize: [26, 36], iconAnchor: [13, 36] });

function MarkerView({ marker }: { marker: MapMarker }) {
  const icon = useMemo(() => {
    if (!marker.iconUrl) return defaultPin();
    const [w, h] = marker.iconSize ?? [32, 40];
    // Anchored at its bottom centre: the pin's tip is the place.
    return L.icon({ iconUrl: marker.iconUrl, iconSize: [w, h], iconAnchor: [w / 2, h] });
  }, [marker.iconUrl, marker.iconSize]);
  return (
    <Marker
      position={[marker.position.latitude, marker.position.longitude]}
      icon={icon}
      draggable={false}
      keyboard={false}
      interactive={false}
      title={marker.title ?? ''}
      alt={marker.title ?? ''}
    />
  );
}

/**
 * The map view: a Leaflet map with markers, camera moves and taps. No compass, zoom buttons or
 * attribution; scroll, pinch and double-tap zoom and dragging stay on.
 */
export function MapView({
  initialCenter,
  initialZoom,
  markers,
  onTap,
  onCreated,
  tileUrl,
  label,
}: MapViewProps) {
  return (
    <MapContainer
      className="map-view"
      center={[initialCenter.latitude, initialCenter.longitude]}
      zoom={initialZoom}
      zoomControl={false}
      attributionControl={false}
      dragging
      touchZoom
      scrollWheelZoom
      doubleClickZoom
      aria-label={label}
    >
      <Ground tileUrl={tileUrl} />
      <Events onTap={onTap} onCreated={onCreated} />
      {markers.map((marker) => (
        <MarkerView key={marker.id} marker={marker} />
      ))}
    </MapContainer>
  );
}
