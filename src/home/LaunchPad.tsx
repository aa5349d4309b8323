import type { CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigator } from '@/app/Navigator';
import { img } from '@/Utils/images';
import type { RouteName } from '@/app/routeNames';
import { TabFrame } from '@/home/TabFrame';
import type { SalesReportScreen } from '@/home/SideMenu';
import { rem } from '@/ui/size';
import css from './LaunchPad.module.css';

export interface LaunchTile {
  icon: `image/${string}`;
  /** One or two lines of label. */
  lines: readonly [string] | readonly [string, string];
  opens: RouteName;
  /** Distance of the tile's left edge from the left edge of the screen. */
  left: number;
}

function Tile({ tile }: { tile: LaunchTile }) {
  const navigator = useNavigator();
  const open = () => navigator.push(tile.opens);
  return (
    <ButtonBase onClick={open} className={css.tile} style={{ '--left': rem(tile.left) } as CSSProperties}>
      <img src={img(tile.icon)} alt="" width={40} height={40} className={css.icon} />
      <div className={css.label}>
        {tile.lines.map((line) => (
          <p key={line} className={`text-frame ${css.line}`}>
            {line}
          </p>
        ))}
      </div>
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
      <h1 className={`text-frame ${css.title}`}>{title}</h1>
      <div className={css.column}>
        {tiles.map((tile) => (
          <Tile key={tile.opens} tile={tile} />
        ))}
      </div>
    </TabFrame>
  );
}
