import SearchIcon from '@mui/icons-material/Search';
import ShareIcon from '@mui/icons-material/Share';
import type { TitleTool } from '@/ui/titleTools';

export interface TableToolsProps {
  searchOpen: boolean;
  /** Without it the list has no filter. */
  onSearch?: () => void;
  onShare: () => void;
  /** While a file is being prepared or the share sheet is up. */
  sharing?: boolean;
}

/** The title bar's filter (where there is one) and share tools. */
export function tableTools({ searchOpen, onSearch, onShare, sharing = false }: TableToolsProps): TitleTool[] {
  const share: TitleTool = { label: 'Share', icon: <ShareIcon />, onClick: onShare, disabled: sharing };
  if (!onSearch) return [share];
  return [{ label: 'Filter rows', icon: <SearchIcon />, onClick: onSearch, pressed: searchOpen }, share];
}
