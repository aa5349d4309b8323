/*
 * Shows the launch pad of the money reports: a fixed list of tiles, each with its icon, label
 * lines, route and left offset, is handed to LaunchPad.
 */
import { LaunchPad, type LaunchTile } from '@/home/LaunchPad';

// The offsets make the column a chevron pointing right.
const TILES: readonly LaunchTile[] = [
  { icon: 'image/agentpayment.png', lines: ['Agent Pending', 'Payment'], opens: 'AgentPending', left: 20 },
  { icon: 'image/agentoverdue.png', lines: ['Agent Overdue', 'Payment'], opens: 'AgentOverdue', left: 75 },
  { icon: 'image/supplierpayment.png', lines: ['Supplier Pending', 'Payment'], opens: 'SupplierPending', left: 120 },
  { icon: 'image/supplieroverdue.png', lines: ['Supplier Overdue', 'Payment'], opens: 'SupplerOverdue', left: 120 },
  { icon: 'image/profit.png', lines: ['Profit Report'], opens: 'ProfitReport', left: 75 },
  { icon: 'image/payvsrec.png', lines: ['Payable Vs', 'Receivable'], opens: 'PayVsRec', left: 20 },
];

/** The money reports' launch pad. */
export function Payment() {
  // The tiles are a constant of the module, so every render passes the same array.
  return <LaunchPad title="Payment" tiles={TILES} />;
}
