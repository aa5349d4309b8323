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
  createFilter,
  entries,
  value,
  choose,
  hint,
  frameFont = false,
}: {
  label: string;
  /** Makes the filter store the picker reads and sets. */
  createFilter: (log: ConsoleLog) => S;
  entries: readonly (string | DropDownEntry)[];
  value: () => string | undefined;
  choose: (filter: S, entry: string) => void;
  hint?: string;
  frameFont?: boolean;
}) {
  const platform = usePlatform();
  const filter = useNotifier(() => createFilter(platform.log));
  return (
    <DropDown
      label={label}
      frameFont={frameFont}
      hint={hint}
      entries={entries}
      value={value()}
      onChoose={(entry) => choose(filter, entry)}
    />
  );
}
