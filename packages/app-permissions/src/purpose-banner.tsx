import { useId } from 'react';
import type { PermissionExplanation } from './permission-explanation';
import './permission-dialog.css';

/** Why the app asks, shown at the top while the browser's own prompt is up. */
export function PurposeBanner({ explanation }: { explanation: PermissionExplanation }) {
  const titleId = useId();
  return (
    <div className="ap-purpose-banner" role="status" aria-labelledby={titleId}>
      <div id={titleId} className="ap-purpose-banner-title">
        {explanation.title}
      </div>
      <div className="ap-purpose-banner-content">{explanation.content}</div>
    </div>
  );
}
