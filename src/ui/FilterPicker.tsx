import { usePlatform } from '@/platform/PlatformContext';
import type { ConsoleLog } from '@/platform/types';
import type { ChangeNotifier } from '@/Providers/notifier';
import { useNotifier } from '@/Providers/useNotifier';
import { DropDown, type DropDownEntry } from './DropDown';

/**
 * The drop-down of one filter value: it shows the store's entry and, on a
 * choice, writes the entry and lets the store take it (`choose`), which
 * redraws every picker of that store.
 */
export function FilterPicker<S extends ChangeNotifier>({
  label,
  store,
  entries,
  value,
  choose,
  hint,
  frameFont = false,
}: {
  label: string;
  store: (log: ConsoleLog) => S;
  entries: readonly (string | DropDownEntry)[];
  value: () => string | undefined;
  choose: (store: S, entry: string) => void;
  hint?: string;
  frameFont?: boolean;
}) {
  const platform = usePlatform();
  const provider = useNotifier(() => store(platform.log));
  return (
    <DropDown
      label={label}
      frameFont={frameFont}
      hint={hint}
      entries={entries}
      value={value()}
      onChoose={(entry) => choose(provider, entry)}
    />
  );
}
