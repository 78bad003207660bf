import {
  AnimationController,
  type Curve,
  ease,
  flipped,
  type FrameScheduler,
  linear,
  animationFrames,
} from './animation';

/** Track size of the switch, and how far the thumb's centre travels (from 14 to 31). */
export const SWITCH_WIDTH = 45;
export const SWITCH_HEIGHT = 28;
export const THUMB_TRAVEL = 17;

export interface SwitchGeometry {
  /** Thumb bounds relative to the track's left edge. */
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  /** 0 (off colour) to 1 (on colour). */
  readonly trackMix: number;
}

export interface CupertinoSwitchConfig {
  value: boolean;
  /** Absent: the switch is not interactive. */
  onChanged?: (value: boolean) => void;
  rtl: boolean;
}

/**
 * The moving parts of the iOS-style switch, apart from drawing: the thumb position and the
 * stretch while pressed, driven by taps and horizontal drags. The owner keeps the value; the switch
 * only reports the value asked for and animates to whatever value it is given next.
 */
export class CupertinoSwitchMotion {
  readonly positionController: AnimationController;
  readonly reactionController: AnimationController;
  private curve: Curve = linear;
  private reverseCurve: Curve = linear;
  /** The position animation must be resumed at the next render. */
  pendingPositionAnimation = false;
  private config: CupertinoSwitchConfig;
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  constructor(config: CupertinoSwitchConfig, frames: FrameScheduler = animationFrames) {
    this.config = config;
    this.positionController = new AnimationController(200, config.value ? 1 : 0, frames);
    this.reactionController = new AnimationController(300, 0, frames);
    this.positionController.addListener(() => this.changed());
    this.reactionController.addListener(() => this.changed());
  }

  get interactive(): boolean {
    return this.config.onChanged !== undefined;
  }

  get value(): boolean {
    return this.config.value;
  }

  /** Grows with every change worth a repaint. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The thumb position as drawn, through the curve of the running direction. */
  get position(): number {
    const t = this.positionController.value;
    if (t === 0 || t === 1) return t;
    return this.positionController.direction === 'reverse' ? this.reverseCurve(t) : this.curve(t);
  }

  get reaction(): number {
    return ease(this.reactionController.value);
  }

  /**
   * Takes the owner's latest settings after a render: a changed value, or a drag that ended, sets the
   * thumb moving (linearly after a drag, with the ease curve otherwise).
   */
  update(config: CupertinoSwitchConfig): void {
    const valueChanged = config.value !== this.config.value;
    this.config = config;
    if (this.pendingPositionAnimation || valueChanged)
      this.resumePositionAnimation(this.pendingPositionAnimation);
  }

  handleTapDown(): void {
    if (this.interactive) this.pendingPositionAnimation = false;
    this.reactionController.forward();
  }

  handleTapUp(): void {
    if (!this.interactive) return;
    this.pendingPositionAnimation = false;
    this.reactionController.reverse();
  }

  handleTap(): void {
    this.config.onChanged?.(!this.config.value);
  }

  handleTapCancel(): void {
    if (this.interactive) this.reactionController.reverse();
  }

  handleDragStart(): void {
    if (!this.interactive) return;
    this.pendingPositionAnimation = false;
    this.reactionController.forward();
  }

  /** `deltaX` in pixels along the screen's x axis. */
  handleDragUpdate(deltaX: number): void {
    if (!this.interactive) return;
    this.curve = linear;
    this.reverseCurve = linear;
    const delta = deltaX / THUMB_TRAVEL;
    this.positionController.value += this.config.rtl ? -delta : delta;
  }

  handleDragEnd(): void {
    this.pendingPositionAnimation = true;
    this.changed();
    if (this.position >= 0.5 !== this.config.value) this.config.onChanged?.(!this.config.value);
    this.reactionController.reverse();
  }

  resumePositionAnimation(isLinear = true): void {
    this.pendingPositionAnimation = false;
    this.curve = isLinear ? linear : ease;
    this.reverseCurve = isLinear ? linear : flipped(ease);
    if (this.config.value) this.positionController.forward();
    else this.positionController.reverse();
  }

  /** Where the thumb is drawn, relative to the track's left edge. */
  geometry(): SwitchGeometry {
    const position = this.position;
    const r = 8 + 3 * position;
    const t = this.config.rtl ? 1 - position : position;
    const e = 7 * this.reaction;
    const lerp = (a: number, b: number) => a + (b - a) * t;
    const cy = SWITCH_HEIGHT / 2;
    return {
      left: lerp(14 - r, 31 - r - e),
      right: lerp(14 + r + e, 31 + r),
      top: cy - r,
      bottom: cy + r,
      trackMix: position,
    };
  }

  dispose(): void {
    this.positionController.dispose();
    this.reactionController.dispose();
    this.listeners.clear();
  }

  private changed(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}
