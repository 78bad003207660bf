import {
  AppInput,
  AppKeyboardActions,
  FocusNode,
  TextEditingController,
  type TextInputAction,
} from '@pantrio/app-widgets';
import { Fragment, type ReactNode, useState } from 'react';
import {
  _FormGroup,
  _GroupDivider,
  _SectionLabel,
  PasswordCodeButton,
  PasswordConfirmButton,
} from './password-form-views';
import { MAX_PASSWORD_LENGTH } from './password-rules';
import './password-pages.css';

export type PasswordFieldName = 'account' | 'phone' | 'tovani' | 'code' | 'password' | 'confirmation';

/** The fields' texts by name; a name the form has no field for reads "". */
export type PasswordFormValues = Readonly<Record<PasswordFieldName, string>>;

export interface PasswordFormField {
  readonly name: PasswordFieldName;
  readonly kind: 'text' | 'number' | 'password';
  /** Shown at the field's start (grouped) or above it (captioned); it names the field. */
  readonly label: string;
  readonly hint: string;
  /** Password fields default to the longest password allowed. */
  readonly maxLength?: number;
  readonly autoComplete?: string;
  /** A get-code button at the field's end, sending with what the fields hold then. */
  readonly code?: {
    readonly send: (values: PasswordFormValues) => Promise<boolean>;
    readonly height?: number;
  };
  /** Captioned: whether the text is hidden now (password fields). */
  readonly obscure?: boolean;
  /** Captioned: what ends the field (a show-password toggle). */
  readonly trailing?: ReactNode;
  /** Captioned: what shares the field's white bar before it (a calling-code picker). */
  readonly leading?: ReactNode;
}

/** A row of a grouped section that is not a field: a bound account, a calling code. */
export interface PasswordFormView {
  readonly view: ReactNode;
}

export interface PasswordFormSection {
  /** The grey caption above the group; without one the caption's room stays. */
  readonly label?: string;
  readonly rows: readonly (PasswordFormField | PasswordFormView)[];
}

export type PasswordFormLayout =
  /** Labelled fields in white groups under grey captions, with the keyboard bar between fields. */
  | {
      readonly look: 'grouped';
      readonly sections: readonly PasswordFormSection[];
      readonly labelWidth: number;
      /** Full-width groups instead of rounded ones with side margins. */
      readonly flat?: boolean;
      /** The blank height above the confirm button, and whether 24 more stand below it. */
      readonly gapAbove: 96 | 150;
      readonly gapBelow?: boolean;
    }
  /** A caption over each borderless white field. */
  | { readonly look: 'captioned'; readonly fields: readonly PasswordFormField[] };

export type PasswordFormProps = PasswordFormLayout & {
  /** Shows the confirm button busy; once disposed, a finished submit leads nowhere. */
  readonly vm: { readonly loading: boolean; readonly isDisposed: boolean };
  /** Answers whether the password was set. */
  readonly submit: (values: PasswordFormValues) => Promise<boolean>;
  /** Where a set password leads. */
  readonly onDone: () => void;
};

const ROW_HEIGHT = 54;
const WHITE = { color: 0xffffffff };
const HINT_STYLE = { color: 0xffbbbbbb };
const FIELD_STYLE = { fontSize: 13 };
const NAMES: readonly PasswordFieldName[] = [
  'account',
  'phone',
  'tovani',
  'code',
  'password',
  'confirmation',
];

interface FieldState {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
}

/** What a field needs of the form: its state, its key action and what that action does. */
interface BoundField {
  readonly field: PasswordFormField;
  readonly state: FieldState;
  readonly action: TextInputAction;
  readonly onSubmitted: () => void;
  readonly codeButton?: ReactNode;
}

const isField = (row: PasswordFormField | PasswordFormView): row is PasswordFormField => 'name' in row;

function fieldsOf(layout: PasswordFormLayout): readonly PasswordFormField[] {
  return layout.look === 'captioned' ? layout.fields : layout.sections.flatMap((s) => s.rows.filter(isField));
}

function maxLengthOf(field: PasswordFormField): number | undefined {
  return field.maxLength ?? (field.kind === 'password' ? MAX_PASSWORD_LENGTH : undefined);
}

function _GroupedField({ bound, labelWidth }: { bound: BoundField; labelWidth: number }) {
  const { field, state } = bound;
  return (
    <AppInput
      kind={field.kind}
      labelWidth={labelWidth}
      minHeight={ROW_HEIGHT}
      decoration={WHITE}
      controller={state.controller}
      focusNode={state.focusNode}
      label={field.label}
      hintText={field.hint}
      maxLength={maxLengthOf(field)}
      allowDecimal={false}
      textInputAction={bound.action}
      autoComplete={field.autoComplete}
      onSubmitted={bound.onSubmitted}
      countdownButton={bound.codeButton}
    />
  );
}

/** A 45-high white field without border: hint in grey, one line, a maximum length without a counter. */
function _CaptionedField({ bound }: { bound: BoundField }) {
  const { field, state } = bound;
  return (
    <div className="forgot-password__field">
      <AppInput
        controller={state.controller}
        focusNode={state.focusNode}
        kind={field.kind}
        obscureText={field.obscure}
        hintText={field.hint}
        hintStyle={HINT_STYLE}
        style={FIELD_STYLE}
        maxLength={maxLengthOf(field)}
        textInputAction={bound.action}
        countdownButton={bound.codeButton ?? field.trailing}
        minHeight={45}
        autoComplete={field.autoComplete}
        aria-label={field.label}
        onSubmitted={bound.onSubmitted}
      />
    </div>
  );
}

/** A size-14 dark caption above a field; the field carries the name for screen readers. */
function _FieldCaption({ text }: { text: string }) {
  return (
    <div className="forgot-password__caption" aria-hidden="true">
      {text}
    </div>
  );
}

/**
 * The form of the password pages: its fields in order, each key action moving to the next and the
 * last one submitting, a get-code button where a field asks for one, and the confirm button.
 */
export function PasswordForm(props: PasswordFormProps) {
  const { vm, submit, onDone } = props;
  const fields = fieldsOf(props);
  // One controller and focus node per field, kept for the page's life.
  const [states] = useState(
    () =>
      new Map(
        fields.map((f) => [f.name, { controller: new TextEditingController(), focusNode: new FocusNode() }]),
      ) as ReadonlyMap<PasswordFieldName, FieldState>,
  );
  const [focusNodes] = useState(() => [...states.values()].map((s) => s.focusNode));
  const stateOf = (name: PasswordFieldName) => states.get(name)!;
  const values = (): PasswordFormValues =>
    Object.fromEntries(
      NAMES.map((name) => [name, states.get(name)?.controller.text ?? '']),
    ) as PasswordFormValues;
  const confirm = async () => {
    const done = await submit(values());
    if (done && !vm.isDisposed) onDone();
  };

  const bind = (field: PasswordFormField): BoundField => {
    const next = fields[fields.indexOf(field) + 1];
    const code = field.code;
    return {
      field,
      state: stateOf(field.name),
      action: next ? 'next' : 'done',
      onSubmitted: next ? () => stateOf(next.name).focusNode.requestFocus() : () => void confirm(),
      codeButton: code && <PasswordCodeButton height={code.height} onPressed={() => code.send(values())} />,
    };
  };
  const confirmButton = <PasswordConfirmButton busy={vm.loading} onPressed={() => void confirm()} />;

  if (props.look === 'captioned')
    return (
      <div className="password-pages forgot-password">
        {props.fields.map((field) => (
          <Fragment key={field.name}>
            <_FieldCaption text={field.label} />
            {field.leading ? (
              <div className="forgot-password__phone">
                {field.leading}
                <_CaptionedField bound={bind(field)} />
              </div>
            ) : (
              <_CaptionedField bound={bind(field)} />
            )}
          </Fragment>
        ))}
        <div className="forgot-password__confirm">{confirmButton}</div>
      </div>
    );

  const { sections, labelWidth, flat, gapAbove, gapBelow } = props;
  const Group = flat ? _FlatGroup : _FormGroup;
  return (
    <AppKeyboardActions focusNodes={focusNodes}>
      <div className="password-pages">
        {sections.map((section, s) => (
          <Fragment key={s}>
            <_SectionLabel text={section.label ?? ''} />
            <Group>
              {section.rows.map((row, r) => (
                <Fragment key={r}>
                  {r > 0 && <_GroupDivider />}
                  {isField(row) ? <_GroupedField bound={bind(row)} labelWidth={labelWidth} /> : row.view}
                </Fragment>
              ))}
            </Group>
          </Fragment>
        ))}
        <div className={`password-pages__gap-${gapAbove}`} />
        {confirmButton}
        {gapBelow && <div className="password-pages__gap-24" />}
      </div>
    </AppKeyboardActions>
  );
}

/** A white full-width group. */
function _FlatGroup({ children }: { children: ReactNode }) {
  return <div className="password-pages__flat-group">{children}</div>;
}

/** The new password and its repetition, as the grouped pages ask for them. */
export function newPasswordFields(t: (key: string) => string): readonly PasswordFormField[] {
  return [
    {
      name: 'password',
      kind: 'password',
      label: t('app_new_password'),
      hint: t('app_please_set_a_new_password'),
      autoComplete: 'new-password',
    },
    {
      name: 'confirmation',
      kind: 'password',
      label: t('app_repeat_password'),
      hint: t('app_please_enter_the_new_password_again'),
      autoComplete: 'new-password',
    },
  ];
}

/** The code sent to the platform account, with its get-code button. */
export function tovaniCodeField(
  t: (key: string) => string,
  code: NonNullable<PasswordFormField['code']>,
): PasswordFormField {
  return {
    name: 'code',
    kind: 'number',
    label: t('app_verification_code'),
    hint: t('merchant_please_input_tv_verification_code'),
    maxLength: 9,
    autoComplete: 'one-time-code',
    code,
  };
}
