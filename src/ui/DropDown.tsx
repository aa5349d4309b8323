import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { rem } from './size';

export interface DropDownEntry {
  value: string;
  text: string;
}

/**
 * A filter picker: shows `value` (nothing, or the hint, when it is not an
 * entry) and reports every entry the user chooses, the one on view included.
 */
export function DropDown({
  label,
  entries,
  value,
  onChoose,
  hint,
  frameFont = false,
}: {
  label: string;
  entries: readonly (string | DropDownEntry)[];
  value: string | undefined;
  onChoose: (value: string) => void;
  /** Shown, greyed, while no entry is selected. */
  hint?: string;
  /** Frame texts use the app's frame family; report filters use the default font. */
  frameFont?: boolean;
}) {
  const items = entries.map((e) => (typeof e === 'string' ? { value: e, text: e } : e));
  const font = frameFont ? { typography: 'frame', fontSize: rem(18) } : {};
  const shown = value !== undefined && items.some((i) => i.value === value) ? value : '';
  return (
    <Select
      size="small"
      value={shown}
      inputProps={{ 'aria-label': label }}
      // The tap area lies over the whole field frame, the positioned box around the select.
      className="tap-area-select"
      sx={{ ...font, width: '100%', bgcolor: 'common.white' }}
      displayEmpty={hint !== undefined}
      renderValue={
        hint === undefined
          ? undefined
          : (selected) =>
              selected === '' ? (
                <Box component="span" sx={{ color: 'text.secondary' }}>
                  {hint}
                </Box>
              ) : (
                items.find((i) => i.value === selected)?.text
              )
      }
      onChange={(event) => onChoose(event.target.value)}
    >
      {items.map((item) => (
        <MenuItem
          key={item.value}
          value={item.value}
          sx={font}
          // Select reports only a different entry; a pick of the entry on
          // view is still a pick, so that one is reported from its click.
          onClick={item.value === shown ? () => onChoose(item.value) : undefined}
        >
          {item.text}
        </MenuItem>
      ))}
    </Select>
  );
}
