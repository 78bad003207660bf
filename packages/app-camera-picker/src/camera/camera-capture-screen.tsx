/*
 * Shows a live camera in a full-screen overlay and resolves to the photo the user keeps, or to
 * null. One effect owns the stream: it opens the camera for the current `facing`, reads what the
 * camera supports, and stops it on a switch or on closing. The shutter freezes a frame into
 * `still`, which swaps the live controls for retake and use. Each way out goes through `finish`,
 * which answers once; errors pass through `fail`, which reports them first.
 */
import { appI18n, tr } from '@pantrio/app-base';
import { appOverlay } from '@pantrio/platform';
import { TIcon, TIcons, TLoading, useMountedRef, WHITE } from '@pantrio/ui-kit';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { CameraLens } from '../picker/camera-pick-config';
import { pickerThemeStyle, type PickerTheme } from '../picker/dark-picker-theme';
import { captureStill } from './capture-still';
import './camera-capture-screen.css';

export interface CaptureScreenOptions {
  /** The screen's own dark look when absent. */
  readonly theme?: PickerTheme;
  /** Exposure point (a tap) and exposure slider, where the camera supports them. */
  readonly enableExposureControl: boolean;
  /**
   * When false, a second finger never starts a pinch, so the zoom stays at 1.
   */
  readonly enablePinchToZoom: boolean;
  /**
   * Picks only the camera to start with; the switch button changes it afterwards.
   */
  readonly lens: CameraLens;
  /** Told of a camera that fails; the screen then closes without a photo. */
  readonly onError?: (error: unknown) => void;
}

export const CAMERA_CAPTURE_TAG = 'media_camera_capture';

const MAX_ZOOM = 5;
/**
 * How far a finger may end from where it went down and still count as a tap.
 */
const TAP_SLOP_PX = 8;

type Facing = 'environment' | 'user';

/**
 * State of the exposure slider; null in the component means the slider is not shown.
 */
interface ExposureRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly value: number;
}

// Exposure and focus constraints are not in every DOM typing yet.
type CameraCapabilities = MediaTrackCapabilities & {
  exposureCompensation?: { min: number; max: number; step?: number };
};
type CameraSettings = MediaTrackSettings & { exposureCompensation?: number; pointsOfInterest?: unknown };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Accepts null so that cleanup may run before the camera has answered.
 */
function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

function applyAdvanced(track: MediaStreamTrack | null, constraint: Record<string, unknown>): void {
  // A camera that refuses a tweak keeps working as it was.
  track?.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] }).catch(() => undefined);
}

interface Props {
  options: CaptureScreenOptions;
  onDone: (file: File | null) => void;
}

/** A full-screen camera: live view with pinch-to-zoom, a shutter, then the photo to keep or retake. */
function CameraCaptureScreen({ options, onDone }: Props) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  const videoRef = useRef<HTMLVideoElement>(null);
  // The track of the open camera, for the tap and slider handlers that live outside the effect;
  // null while none is open.
  const trackRef = useRef<MediaStreamTrack | null>(null);
  // A ref rather than state, because it must already block a second call before any new render.
  const finished = useRef(false);
  const capturing = useRef(false);
  const mounted = useMountedRef();
  const [facing, setFacing] = useState<Facing>(options.lens === 'front' ? 'user' : 'environment');
  const [live, setLive] = useState(false);
  const [canSwitch, setCanSwitch] = useState(false);
  // The same factor scales the preview in CSS and crops the photo in `captureStill`, so the two
  // must stay in step.
  const [zoom, setZoom] = useState(1);
  const [exposure, setExposure] = useState<ExposureRange | null>(null);
  const [pointSupported, setPointSupported] = useState(false);
  // The URL belongs to this state and is revoked by the effect below when the state changes.
  const [still, setStill] = useState<{ file: File; url: string } | null>(null);

  const finish = useCallback(
    (file: File | null) => {
      if (finished.current) return;
      finished.current = true;
      onDone(file);
    },
    [onDone],
  );
  // Keeps the first render's options, so `fail` need not depend on them and a new options object
  // does not by itself restart the camera effect.
  const optionsRef = useRef(options);
  const fail = useCallback(
    (error: unknown) => {
      if (finished.current) return;
      // The error is told before the screen answers null, so a caller can tell a failure from a
      // plain close once the answer arrives.
      optionsRef.current.onError?.(error);
      finish(null);
    },
    [finish],
  );

  useEffect(() => {
    // Belongs to this run alone: after a switch, the old run sees true while the new one starts
    // with its own false.
    let cancelled = false;
    let stream: MediaStream | null = null;
    // Browsers fire `ended` when the camera is lost, not when the page itself calls `stop()`.
    const onEnded = () => fail(new Error('The camera stopped.'));
    void (async () => {
      try {
        const devices = navigator.mediaDevices;
        if (!devices?.getUserMedia) throw new Error('This browser has no camera access.');
        stream = await devices.getUserMedia({
          audio: false,
          // The most the camera gives: the browser settles for the nearest size it has.
          video: { facingMode: { ideal: facing }, width: { ideal: 4096 }, height: { ideal: 4096 } },
        });
        // Closing or switching while the browser was still asking ran the cleanup with no stream
        // to stop, so this run must release the camera itself.
        if (cancelled) {
          stopStream(stream);
          return;
        }
        const track = stream.getVideoTracks()[0];
        if (!track) throw new Error('The camera gave no picture.');
        trackRef.current = track;
        track.addEventListener('ended', onEnded);
        const video = videoRef.current;
        if (!video) return;
        video.srcObject = stream;
        await video.play().catch(() => undefined);
        // Not every browser has these two methods; an empty object then leaves the exposure
        // controls off.
        const caps = (track.getCapabilities?.() ?? {}) as CameraCapabilities;
        const settings = (track.getSettings?.() ?? {}) as CameraSettings;
        const range = caps.exposureCompensation;
        // The slider needs a real range. Without a step from the camera the range is cut into 20
        // parts: −2 to 2 gives a step of 0.2.
        setExposure(
          optionsRef.current.enableExposureControl && range && range.max > range.min
            ? {
                min: range.min,
                max: range.max,
                step: range.step ?? (range.max - range.min) / 20,
                value: settings.exposureCompensation ?? 0,
              }
            : null,
        );
        setPointSupported(optionsRef.current.enableExposureControl && 'pointsOfInterest' in settings);
        // Counted after access was granted, because browsers may list fewer cameras before that. A
        // missing or failing list counts as no cameras and hides the switch button.
        const inputs = (await devices.enumerateDevices?.().catch(() => [])) ?? [];
        // Checked again after the waits above, so a run that was replaced cannot mark the next
        // camera as live.
        if (cancelled) return;
        setCanSwitch(inputs.filter((d) => d.kind === 'videoinput').length > 1);
        setLive(true);
      } catch (error) {
        if (!cancelled) fail(error);
      }
    })();
    // The flag goes first, so whatever the pending run does next sees that it was abandoned;
    // stopping the tracks is what turns the camera off.
    return () => {
      cancelled = true;
      trackRef.current?.removeEventListener('ended', onEnded);
      trackRef.current = null;
      stopStream(stream);
    };
  }, [facing, fail]);

  // Runs on retake and on unmount. Revoking ends only the preview URL; the `File` handed to
  // `finish` stays usable.
  useEffect(() => () => void (still && URL.revokeObjectURL(still.url)), [still]);

  const takePhoto = async () => {
    const video = videoRef.current;
    // A video width of 0 means no frame has arrived yet, and the crop would come out as a single
    // pixel. `capturing` stops a second tap while the first photo is still being encoded.
    if (!live || still || capturing.current || !video || video.videoWidth === 0) return;
    capturing.current = true;
    try {
      const file = await captureStill(video, zoom);
      // Closed during encoding: an object URL made now would have no effect left to revoke it.
      if (!mounted.current) return;
      // Pauses playback only; the camera track keeps running, so `retake` can resume without
      // opening it again.
      video.pause();
      setStill({ file, url: URL.createObjectURL(file) });
    } catch (error) {
      fail(error);
    } finally {
      capturing.current = false;
    }
  };

  const retake = () => {
    setStill(null);
    void videoRef.current?.play().catch(() => undefined);
  };

  // Pinch-to-zoom and the exposure tap share the pointers on the viewfinder.
  const pointers = useRef(new Map<number, { x: number; y: number; startX: number; startY: number }>());
  // Finger distance and zoom at the moment the second finger landed. Each move is measured from
  // this start, so rounding does not build up.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY, startX: e.clientX, startY: e.clientY });
    if (pointers.current.size === 2 && options.enablePinchToZoom)
      pinch.current = { distance: spread(), zoom };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointers.current.get(e.pointerId);
    if (!p) return;
    p.x = e.clientX;
    p.y = e.clientY;
    if (pinch.current && pointers.current.size === 2 && pinch.current.distance > 0) {
      // A pinch begun at 100 px and zoom 1.5 gives 3 when the fingers are 200 px apart; at 400 px
      // it would give 6 and is held at 5. The check for a positive distance avoids dividing by
      // zero.
      setZoom(clamp((pinch.current.zoom * spread()) / pinch.current.distance, 1, MAX_ZOOM));
    }
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointers.current.get(e.pointerId);
    // Read before the reset two lines down, so the finger that ends a pinch is not taken for a
    // tap.
    const wasPinch = pinch.current !== null;
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (!p || wasPinch || !pointSupported || still) return;
    if (Math.hypot(p.x - p.startX, p.y - p.startY) > TAP_SLOP_PX) return;
    const box = e.currentTarget.getBoundingClientRect();
    // The point is a fraction of the viewfinder: a tap 100 px into a 400 px width gives x = 0.25.
    applyAdvanced(trackRef.current, {
      pointsOfInterest: [{ x: (p.x - box.left) / box.width, y: (p.y - box.top) / box.height }],
    });
  };

  const style = options.theme ? pickerThemeStyle(options.theme) : undefined;
  return (
    <div className="mp-camera" style={style}>
      <div className="mp-camera-bar">
        <button
          type="button"
          className="mp-camera-icon-button"
          aria-label={t('media_camera_close')}
          onClick={() => finish(null)}
        >
          <TIcon icon={TIcons.close} size={26} color={WHITE} />
        </button>
        {canSwitch && !still && (
          <button
            type="button"
            className="mp-camera-icon-button"
            aria-label={t('media_camera_switch')}
            onClick={() => {
              // Disables the shutter and brings back the starting message until the other camera
              // is ready; the new `facing` reruns the effect.
              setLive(false);
              setFacing((f) => (f === 'environment' ? 'user' : 'environment'));
            }}
          >
            <TIcon icon={TIcons.refresh} size={26} color={WHITE} />
          </button>
        )}
      </div>
      <div
        className="mp-camera-viewfinder"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <video
          ref={videoRef}
          className="mp-camera-video"
          aria-label={t('media_camera_viewfinder')}
          style={{ transform: `scale(${zoom})`, visibility: still ? 'hidden' : 'visible' }}
          autoPlay
          muted
          playsInline
        />
        {still && <img className="mp-camera-still" src={still.url} alt={t('media_camera_captured')} />}
        {!live && !still && (
          <div className="mp-camera-status" role="status">
            <TLoading size={20} />
            <span>{t('media_camera_starting')}</span>
          </div>
        )}
        {zoom > 1.05 && !still && <div className="mp-camera-zoom">{`${zoom.toFixed(1)}×`}</div>}
      </div>
      {exposure && !still && (
        <label className="mp-camera-exposure">
          <span>{t('media_camera_exposure')}</span>
          <input
            type="range"
            min={exposure.min}
            max={exposure.max}
            step={exposure.step}
            value={exposure.value}
            onChange={(e) => {
              const value = Number(e.target.value);
              // The slider follows the finger at once, whether or not the camera accepts the
              // value.
              setExposure({ ...exposure, value });
              applyAdvanced(trackRef.current, { exposureCompensation: value });
            }}
          />
        </label>
      )}
      <div className="mp-camera-actions">
        {still ? (
          <>
            <button type="button" className="mp-camera-text-button" onClick={retake}>
              {t('media_camera_retake')}
            </button>
            <button
              type="button"
              className="mp-camera-text-button mp-camera-primary"
              onClick={() => finish(still.file)}
            >
              {t('media_camera_use_photo')}
            </button>
          </>
        ) : (
          <button
            type="button"
            className="mp-camera-shutter"
            aria-label={t('media_camera_take_photo')}
            disabled={!live}
            onClick={() => void takePhoto()}
          />
        )}
      </div>
    </div>
  );
}

/** Opens the capture screen over everything; answers the photo taken, or nothing when it was closed. */
export async function openCaptureScreen(options: CaptureScreenOptions): Promise<File | null> {
  const file = await appOverlay.showDialog<File>({
    tag: CAMERA_CAPTURE_TAG,
    alignment: 'center',
    maskColor: '#000',
    back: 'dismiss',
    label: tr('media_camera_title'),
    render: (close) => <CameraCaptureScreen options={options} onDone={(f) => close(f ?? undefined)} />,
  });
  // Any close without a file ends as null, the one value callers need to check.
  return file ?? null;
}
