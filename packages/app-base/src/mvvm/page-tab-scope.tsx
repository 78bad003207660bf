import { useLayoutEffect, useState, type ReactNode } from 'react';
import { PageVisibilityScope, usePageVisibility } from './page-visibility-scope';

/**
 * The content of one tab of a shell page: inside, the page counts as visible only while `selected`
 * (and while the shell page itself is).
 */
export function PageTabScope({ selected, children }: { selected: boolean; children?: ReactNode }) {
  const parent = usePageVisibility();
  const [node, setNode] = useState(() => ({ parent, visibility: parent.child(selected) }));
  if (node.parent !== parent) setNode({ parent, visibility: parent.child(selected) });
  const { visibility } = node;
  useLayoutEffect(() => visibility.setShown(selected), [visibility, selected]);
  return <PageVisibilityScope visibility={visibility}>{children}</PageVisibilityScope>;
}
