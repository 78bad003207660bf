/*
 * Draws the chat views' inline SVG icons from one table of shapes, and a spinner whose look comes
 * from the imported stylesheet. The table's keys are also the permitted icon names, so drawings
 * and type cannot drift apart.
 */
import './conversation-icons.css';

// Outlined icons of the chat views on a 24 × 24 grid, drawn in the current colour.
const DRAWINGS = {
  smile: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8.5 14.5c1.8 2 5.2 2 7 0" />
      <circle cx="9" cy="10" r="0.6" fill="currentColor" />
      <circle cx="15" cy="10" r="0.6" fill="currentColor" />
    </>
  ),
  send: <path d="M3.5 20.5L21 12 3.5 3.5l2.5 8.5-2.5 8.5ZM6 12h8" />,
  add: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v9M7.5 12h9" />
    </>
  ),
  photo: (
    <>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
      <circle cx="9" cy="9.5" r="1.6" />
      <path d="M4 17l5-4.5 3.5 3 3-2.5 4.5 4" />
    </>
  ),
  camera: (
    <>
      <path d="M4 7.5h3.5L9 5.5h6l1.5 2H20v11H4z" />
      <circle cx="12" cy="13" r="3.3" />
    </>
  ),
  error: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16v.5" />
    </>
  ),
  cloudOff: (
    <>
      <path d="M7 18.5h10.5a3.5 3.5 0 0 0 .6-6.95A6 6 0 0 0 8.2 8.7 4.9 4.9 0 0 0 7 18.5Z" />
      <path d="M3.5 3.5l17 17" />
    </>
  ),
  receipt: (
    <>
      <path d="M6 3.5h12v17l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3-2 1.3z" />
      <path d="M9 8h6M9 11.5h6M9 15h4" />
    </>
  ),
} as const;

/**
 * A new entry in the table extends this union by itself, and removing one turns its remaining uses
 * into compile errors.
 */
export type ConversationIconName = keyof typeof DRAWINGS;

/**
 * The size scales the whole 24-unit grid, strokes included: at 48 the 1.7 line is drawn 3.4 pixels
 * wide. The icon is hidden from assistive technology, so a button holding nothing else needs its
 * own label.
 */
export function ConversationIcon({ name, size = 24 }: { name: ConversationIconName; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {DRAWINGS[name]}
    </svg>
  );
}

/**
 * Unlike the icons it is exposed to assistive technology, through its role.
 */
export function ConversationSpinner({ size = 16 }: { size?: number }) {
  return <span className="conversation-spinner" style={{ width: size, height: size }} role="progressbar" />;
}
