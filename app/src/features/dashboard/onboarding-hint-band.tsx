/** A full-width light grey band with a small muted hint. */
export function _HintBand({ text }: { text: string }) {
  return <p className="onboarding-hint">{text}</p>;
}
