import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { img } from '@/Utils/images';
import { useNavigator } from '@/app/Navigator';
import { RefreshButton } from './Refresh';
import { theme } from './theme';

/** The report screens' title bar: the back control, the title and, at the right end, its tools and the refresh. */
export function TitleBar({
  title,
  actions,
  onRefresh,
}: {
  title: string;
  actions?: ReactNode;
  onRefresh?: () => void;
}) {
  const navigator = useNavigator();
  return (
    <header className="title-bar" style={{ background: theme.palette.frame.brand }}>
      {/* The back control keeps its 48 px when the title and the tools leave little room. */}
      <ButtonBase
        aria-label="Back"
        onClick={() => navigator.pop()}
        sx={{ width: 48, height: 48, flex: 'none', borderRadius: '50%' }}
      >
        <img src={img('image/back.png')} alt="" width={28} height={28} />
      </ButtonBase>
      <Typography component="h1" sx={{ typography: 'frame', fontSize: 24, color: 'common.white', ml: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {actions}
      {onRefresh && (
        <span style={{ marginLeft: actions ? undefined : 'auto', flex: 'none' }}>
          <RefreshButton onClick={onRefresh} light />
        </span>
      )}
    </header>
  );
}
