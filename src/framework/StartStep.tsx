// Under the start's cover nothing of the app is seen, so a first screen can be put in the page
// in several commits, each with its own tasks (its render, Ionic's first renders, its layout),
// where one commit would be one long task on a slow phone.
import { startTransition, useLayoutEffect, useState, type ReactNode } from 'react';
import { buildsInSteps, queueStartBuild } from './startCover';

/**
 * Its children, in a commit of their own after the rest of the page has been laid out while the
 * start's cover stands (queueStartBuild), and at once otherwise. The cover waits for them.
 */
export function StartStep({ children }: { children: ReactNode }): ReactNode {
  const [shown, setShown] = useState(() => !buildsInSteps());
  useLayoutEffect(() => {
    if (shown) return;
    // ends in the commit that puts the children in the page, or when the step leaves first
    return queueStartBuild(() => startTransition(() => setShown(true)));
  }, [shown]);
  return shown ? children : null;
}
