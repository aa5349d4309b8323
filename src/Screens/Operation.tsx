/*
 * Shows the launch pad of the operational reports by handing a fixed list of tiles to LaunchPad.
 */
import { LaunchPad, type LaunchTile } from '@/home/LaunchPad';

/**
 * The left offsets run 20, 120, 120, 20, so the middle tiles stand further right than the outer
 * ones.
 */
const TILES: readonly LaunchTile[] = [
  { icon: 'image/userwiseicons.png', lines: ['User Wise', 'Query'], opens: 'UserWise', left: 20 },
  { icon: 'image/dailymovementicon.png', lines: ['Daily Movement', 'Chart'], opens: 'DailyMC', left: 120 },
  { icon: 'image/driverallocation.png', lines: ['Driver Allocation', 'Chart'], opens: 'Driverr', left: 120 },
  { icon: 'image/guideallocationicons.png', lines: ['Guide Allocation', 'Chart'], opens: 'Guidee', left: 20 },
];

/** The operational reports' launch pad. */
export function Operation() {
  return <LaunchPad title="Operation" tiles={TILES} />;
}
