import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import ShareIcon from '@mui/icons-material/Share';
import { theme } from '@/ui/theme';

const HIT = { width: 48, height: 48, color: 'common.white' } as const;

export interface TableToolButtonsProps {
  searchOpen: boolean;
  /** Without it the list has no filter button. */
  onSearch?: () => void;
  onShare: () => void;
  /** While a file is being prepared or the share sheet is up. */
  sharing?: boolean;
}

/** The title bar's search (where there is one) and share buttons, white on the bar's colour. */
export function TableToolButtons({ searchOpen, onSearch, onShare, sharing = false }: TableToolButtonsProps) {
  return (
    <span style={{ display: 'inline-flex', marginLeft: 'auto' }}>
      {onSearch && (
        <IconButton aria-label="Filter rows" aria-pressed={searchOpen} onClick={onSearch} sx={HIT}>
          <SearchIcon />
        </IconButton>
      )}
      <IconButton aria-label="Share" onClick={onShare} disabled={sharing} sx={HIT}>
        <ShareIcon />
      </IconButton>
    </span>
  );
}

export interface TableSearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Escape, or clearing an already empty field, closes it. */
  onClose: () => void;
}

/** The field that narrows the rows; it opens with the keyboard up. */
export function TableSearchField({ value, onChange, onClose }: TableSearchFieldProps) {
  return (
    <div style={{ padding: '6px 12px', background: theme.palette.common.white }}>
      <TextField
        autoFocus
        fullWidth
        size="small"
        type="search"
        placeholder="Search"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
        slotProps={{
          htmlInput: { 'aria-label': 'Filter rows', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon fontSize="small" />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label="Clear search"
                  edge="end"
                  onClick={() => (value === '' ? onClose() : onChange(''))}
                  sx={{ width: 48, height: 48 }}
                >
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </div>
  );
}

/** In place of the rows when a filter keeps none. */
export function NoRowsMatch() {
  return (
    <Typography role="status" sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
      No rows match
    </Typography>
  );
}
