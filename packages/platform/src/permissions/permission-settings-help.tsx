import { useId } from 'react';
import './permission-settings-help.css';

export interface SettingsHelpTexts {
  readonly title: string;
  readonly content: string;
  readonly confirm: string;
}

export interface PermissionSettingsHelpProps {
  texts: SettingsHelpTexts;
  onClose: () => void;
}

/** Tells the user where the browser keeps this site's permissions; a web page cannot open that screen itself. */
export function PermissionSettingsHelp({ texts, onClose }: PermissionSettingsHelpProps) {
  const titleId = useId();
  return (
    <section className="pl-permission-help" aria-labelledby={titleId}>
      <h2 id={titleId} className="pl-permission-help-title">
        {texts.title}
      </h2>
      <p className="pl-permission-help-content">{texts.content}</p>
      <button type="button" className="pl-permission-help-confirm" onClick={onClose}>
        {texts.confirm}
      </button>
    </section>
  );
}
