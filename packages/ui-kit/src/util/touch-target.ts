import './touch-target.css';

/** The class that gives a small control a touch area of at least 44 × 44 around its centre. */
export const TOUCH_TARGET_CLASS = 't-touch-target';
