import type { CSSProperties, ReactNode } from 'react';

/**
 * One section of the kit page. Each section lives in its own file `app/dev/kit/<name>-section.tsx`
 * that exports `section`; the page finds them by name, so adding one touches no other file.
 */
export interface KitSection {
  /** Anchor and test id: `kit-<id>`. */
  readonly id: string;
  readonly title: string;
  /** Sections are shown by this number, then by title. */
  readonly order: number;
  readonly Component: () => ReactNode;
}

/** A labelled group of samples inside a section. */
export function KitGroup({
  label,
  children,
  column,
  style,
}: {
  label: string;
  children?: ReactNode;
  column?: boolean;
  style?: CSSProperties;
}) {
  return (
    <div className="kit-group">
      <h3 className="kit-group__label">{label}</h3>
      <div className={column ? 'kit-group__body kit-group__body--column' : 'kit-group__body'} style={style}>
        {children}
      </div>
    </div>
  );
}

/** A line that shows what the last interaction reported, for people and tests. */
export function KitOutput({ label, value }: { label: string; value: string }) {
  return (
    <p className="kit-output">
      {label}: <output aria-label={label}>{value}</output>
    </p>
  );
}
