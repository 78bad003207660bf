import { TIcon, TIcons } from '@pantrio/ui-kit';
import './account-pages.css';

/** A white row 44 high: the title and a chevron; a tap runs the action. */
export function _AccountRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="account-row" onClick={onTap}>
      <span className="account-row__title">{title}</span>
      <TIcon icon={TIcons.chevronRight} size={16} color={0xff999999} />
    </button>
  );
}
