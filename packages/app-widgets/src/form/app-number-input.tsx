import { AppInput, type AppInputProps } from './app-input';

export type AppNumberInputProps = Omit<AppInputProps, 'kind'>;

/** A number input: digits, optionally a point and two decimals, and an optional maximum. */
export function AppNumberInput(props: AppNumberInputProps) {
  return <AppInput {...props} kind="number" />;
}
