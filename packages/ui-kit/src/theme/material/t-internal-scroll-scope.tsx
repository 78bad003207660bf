import type { CSSProperties, ReactNode } from 'react';
import './t-internal-scroll-scope.css';

export interface TInternalScrollScopeProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** A vertically scrolling body of a kit component with the kit's scroll bar (none on touch screens). */
export function TInternalScrollScope({ children, className, style }: TInternalScrollScopeProps) {
  return (
    <div
      className={className ? `t-internal-scroll-scope ${className}` : 't-internal-scroll-scope'}
      style={style}
    >
      {children}
    </div>
  );
}
