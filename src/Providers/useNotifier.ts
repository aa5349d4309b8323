import { useEffect, useReducer, useState } from 'react';
import type { ChangeNotifier } from './notifier';

/**
 * One fresh instance for the control that calls it, disposed of with the
 * control; the control redraws whenever that instance notifies.
 */
export function useNotifier<N extends ChangeNotifier>(create: () => N): N {
  const [instance] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    instance.addListener(redraw);
    return () => instance.removeListener(redraw);
  }, [instance]);
  useEffect(() => () => instance.dispose(), [instance]);
  return instance;
}
