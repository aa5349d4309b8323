import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './notifier';

/**
 * One fresh instance for the control that calls it, disposed of with the
 * control; the control redraws whenever that instance notifies.
 */
export function useNotifier<N extends ChangeNotifier>(create: () => N): N {
  const [instance] = useState(create);
  useSyncExternalStore(instance.subscribe, instance.getVersion);
  useEffect(() => () => instance.dispose(), [instance]);
  return instance;
}
