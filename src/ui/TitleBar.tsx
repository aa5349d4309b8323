import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { img } from '@/Utils/images';
import { useNavigator } from './Navigator';
import { RefreshButton } from './Refresh';
import { BRAND, FRAME_FONT } from './theme';

/** The report screens' title bar: the back control, the title and, at the right end, the refresh. */
export function TitleBar({ title, onRefresh }: { title: string; onRefresh?: () => void }) {
  const navigator = useNavigator();
  return (
    <header className="title-bar" style={{ background: BRAND }}>
      <ButtonBase aria-label="Back" onClick={() => navigator.pop()} sx={{ width: 48, height: 48, borderRadius: '50%' }}>
        <img src={img('image/back.png')} alt="" width={28} height={28} />
      </ButtonBase>
      <Typography component="h1" sx={{ fontFamily: FRAME_FONT, fontSize: 24, color: '#fff', ml: 1 }}>
        {title}
      </Typography>
      {onRefresh && (
        <span style={{ marginLeft: 'auto', flex: 'none' }}>
          <RefreshButton onClick={onRefresh} light />
        </span>
      )}
    </header>
  );
}
