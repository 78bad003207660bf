import { AppInput, type AppInputProps } from './app-input';

export type AppPasswordInputProps = Omit<AppInputProps, 'kind'>;

/** A password input whose text starts hidden, with the show/hide toggle. */
export function AppPasswordInput(props: AppPasswordInputProps) {
  return <AppInput {...props} kind="password" />;
}
