import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/app/Navigator';
import { img } from '@/Utils/images';
import type { RouteName } from '@/app/routeNames';
import { TabFrame } from '@/home/TabFrame';
import type { SalesReportScreen } from '@/home/SideMenu';

export interface LaunchTile {
  icon: `image/${string}`;
  /** One or two lines of label. */
  lines: readonly [string] | readonly [string, string];
  opens: RouteName;
  /** Distance of the tile's left edge from the left edge of the screen. */
  left: number;
}

export const TILE_WIDTH = 220;
export const TILE_HEIGHT = 60;

function Tile({ tile }: { tile: LaunchTile }) {
  const navigator = useNavigator();
  const open = () => navigator.push(tile.opens);
  return (
    <ButtonBase
      onClick={open}
      sx={{
        width: TILE_WIDTH,
        height: TILE_HEIGHT,
        ml: `${tile.left}px`,
        flex: 'none',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        borderRadius: '14px',
        background: 'rgba(255, 255, 255, 0.88)',
        boxShadow: '0 2px 8px rgba(38, 50, 56, 0.18)',
      }}
    >
      <img src={img(tile.icon)} alt="" width={40} height={40} style={{ flex: 'none' }} />
      <Box sx={{ textAlign: 'left', minWidth: 0 }}>
        {tile.lines.map((line) => (
          <Typography key={line} sx={{ typography: 'frame', fontSize: 20, lineHeight: 1.05, color: 'frame.ink' }}>
            {line}
          </Typography>
        ))}
      </Box>
    </ButtonBase>
  );
}

/**
 * A launch-pad tab: the shared frame, a title and a column of tiles, each
 * opening its report on top of the home shell. The column scrolls only where
 * the screen is too short for it.
 */
export function LaunchPad({
  title,
  tiles,
  salesReport = 'SalesReport',
}: {
  title: string;
  tiles: readonly LaunchTile[];
  salesReport?: SalesReportScreen;
}) {
  return (
    <TabFrame salesReport={salesReport}>
      <Typography
        component="h1"
        sx={{ typography: 'frame', fontSize: 34, color: 'frame.brand', textAlign: 'center', mt: 1, mb: 2 }}
      >
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, pb: 3 }}>
        {tiles.map((tile) => (
          <Tile key={tile.opens} tile={tile} />
        ))}
      </Box>
    </TabFrame>
  );
}
