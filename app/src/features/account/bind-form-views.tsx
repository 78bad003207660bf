import {
  AppCountdownButton,
  AppInput,
  type FocusNode,
  type TextEditingController,
  type TextInputAction,
} from '@pantrio/app-widgets';
import { EdgeInsets } from '@pantrio/ui-kit';
import { currentAppNavigator } from '../../router/app-navigator';
import { MainRoute } from '../../router/sign-in-routes';
import './account-pages.css';

/** A small grey caption above a row. */
export function _FormLabel({ text }: { text: string }) {
  return <div className="bind-form__label">{text}</div>;
}

/** The get-code button at the end of a code row: 32 high, at least 90 wide, its label on one line. */
function BindCodeButton({ onPressed }: { onPressed: () => Promise<boolean> }) {
  return (
    <span className="account-code-button">
      <AppCountdownButton
        height={32}
        padding={EdgeInsets.symmetric({ horizontal: 4 })}
        textStyle={{ fontSize: 14 }}
        onPressed={onPressed}
      />
    </span>
  );
}

/** Closes an account page; one opened straight from its address has nothing below it, so the home shell opens. */
export function closeAccountPage(result?: unknown): void {
  const navigator = currentAppNavigator();
  if (navigator.canPop) navigator.pop(result);
  else new MainRoute().go();
}

export interface BindCodeFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** The field's name for screen readers: which number or account the code went to. */
  name: string;
  hint: string;
  height: number;
  onSend: () => Promise<boolean>;
  onSubmitted: () => void;
  textInputAction: TextInputAction;
}

/** A code field of up to 9 digits with its get-code button, filling its row. */
export function BindCodeField(props: BindCodeFieldProps) {
  return (
    <div className="bind-form__content">
      <AppInput
        kind="number"
        controller={props.controller}
        focusNode={props.focusNode}
        aria-label={props.name}
        hintText={props.hint}
        maxLength={9}
        textInputAction={props.textInputAction}
        autoComplete="one-time-code"
        minHeight={props.height}
        decoration={{ color: 0x00000000 }}
        onSubmitted={props.onSubmitted}
        countdownButton={<BindCodeButton onPressed={props.onSend} />}
      />
    </div>
  );
}
