import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';

export interface DropDownEntry {
  value: string;
  text: string;
}

/**
 * A filter picker: shows `value` (nothing when it is not an entry) and
 * reports the entry the user chooses.
 */
export function DropDown({
  label,
  entries,
  value,
  onChoose,
  frameFont = false,
}: {
  label: string;
  entries: readonly (string | DropDownEntry)[];
  value: string | undefined;
  onChoose: (value: string) => void;
  /** Frame texts use the app's frame family; report filters use the default font. */
  frameFont?: boolean;
}) {
  const items = entries.map((e) => (typeof e === 'string' ? { value: e, text: e } : e));
  const font = frameFont ? { typography: 'frame', fontSize: 18 } : {};
  return (
    <Select
      size="small"
      value={value !== undefined && items.some((i) => i.value === value) ? value : ''}
      inputProps={{ 'aria-label': label }}
      sx={{ ...font, width: '100%', bgcolor: 'common.white' }}
      onChange={(event) => onChoose(event.target.value)}
    >
      {items.map((item) => (
        <MenuItem key={item.value} value={item.value} sx={font}>
          {item.text}
        </MenuItem>
      ))}
    </Select>
  );
}
