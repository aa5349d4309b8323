import { LaunchPad, type LaunchTile } from '@/home/LaunchPad';

const TILES: readonly LaunchTile[] = [
  { icon: 'image/call.png', lines: ['Call'], opens: 'Calls', left: 20 },
  { icon: 'image/meeting.png', lines: ['Meeting'], opens: 'Meetings', left: 75 },
  { icon: 'image/task.png', lines: ['Task Report'], opens: 'Tasks', left: 120 },
  { icon: 'image/target.png', lines: ['Target Report'], opens: 'Target', left: 75 },
  { icon: 'image/salesicons.png', lines: ['Sales Report'], opens: 'SalesReportNew', left: 20 },
];

/** The sales team's launch pad; its menu's "Sales Report" is the report by user, as tile 5. */
export function Sales() {
  return <LaunchPad title="Sales" tiles={TILES} salesReport="SalesReportNew" />;
}
