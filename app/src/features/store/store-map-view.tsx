/*
 * Draws the store's point on a map with at most one marker and moves the camera whenever the point
 * changes. `MapView` hands over its controller once it is created, and the camera effect waits
 * until both the controller and a point are there.
 */
import { MapView, type MapController, type MapMarker } from '@pantrio/platform/map-view';
import { useEffect, useState } from 'react';
import type { MerchantMapCoordinate } from '../../model/store-map-models';
import { StoreMapSettings } from './store-map-settings';

export const MAP_MARKER_ID = 'merchant-location';
export const MAP_ZOOM = 15;
export const _mapMarkerAsset = 'assets/images/map_marker_icon.png';
const MARKER_SIZE: [number, number] = [32, 40];
/**
 * Used only to open the map when there is no point; no marker is drawn here.
 */
const DEFAULT_CENTRE = { latitude: 16.840939, longitude: 96.173526 };

export interface StoreMapViewProps {
  coordinate: MerchantMapCoordinate | null;
  address: string;
  /** Absent: taps do nothing. */
  onTap?: (point: { latitude: number; longitude: number }) => void;
  label: string;
}

/** The marker picture, loaded once; until then (or when it cannot load) the map's default pin. */
function useMarkerPicture(): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const picture = new Image();
    const src = `/${_mapMarkerAsset}`;
    picture.onload = () => {
      // The picture may finish loading after the component is gone; the flag stops a state update
      // then.
      if (live) setUrl(src);
    };
    // Set after `onload`, so the handler is in place before loading starts.
    picture.src = src;
    return () => {
      live = false;
    };
  }, []);
  return url;
}

/** The map under the page's overlays: one marker at the coordinate, the camera following it. */
export function StoreMapView({ coordinate, address, onTap, label }: StoreMapViewProps) {
  const [controller, setController] = useState<MapController | null>(null);
  const iconUrl = useMarkerPicture();
  // Keeps the centre of the first render; later points reach the map through the camera effect.
  const [initialCentre] = useState(() => coordinate ?? DEFAULT_CENTRE);
  // Plain numbers let the effect compare by value, so a new object with the same point does not
  // move the camera again.
  const latitude = coordinate?.latitude;
  const longitude = coordinate?.longitude;
  useEffect(() => {
    if (controller && latitude !== undefined && longitude !== undefined) {
      controller.animateCamera({ latitude, longitude }, MAP_ZOOM);
    }
  }, [controller, latitude, longitude]);

  const markers: MapMarker[] =
    coordinate === null
      ? []
      : [
          {
            id: MAP_MARKER_ID,
            position: coordinate,
            iconUrl,
            iconSize: MARKER_SIZE,
            title: address !== '' ? address : undefined,
          },
        ];
  return (
    <MapView
      initialCenter={initialCentre}
      initialZoom={MAP_ZOOM}
      markers={markers}
      onTap={onTap}
      onCreated={setController}
      tileUrl={StoreMapSettings.tileAddress ?? undefined}
      label={label}
    />
  );
}
