// The icons of the order statuses, the commission statuses and the row's
// marks and actions.
import {
  Ban, Banknote, CircleCheck, CircleDashed, ClipboardCheck, FileInput, FileText, Hourglass, PackageCheck, PackageOpen,
  Share2, ShoppingCart, Trash2, TrendingUp, Truck, Undo2, type LucideIcon,
} from 'lucide-preact';

/**
 * Codes 0 and 1 share one icon. Codes missing here rely on the fallback in statusIcon.
 */
const byStatus: Record<number, LucideIcon> = {
  0: ClipboardCheck,
  1: ClipboardCheck,
  2: PackageOpen,
  3: Truck,
  8: Ban,
  9: Undo2,
  100: PackageCheck,
  900: FileText,
  901: FileInput,
};

const byCommission: Record<number, LucideIcon> = { 0: Hourglass, 1: Banknote, 2: TrendingUp };

/**
 * Only null and undefined become 1, so a stored 0 is looked up as 0. A code outside the table,
 * such as 50, yields ClipboardCheck.
 */
export const statusIcon = (s: number | null | undefined): LucideIcon => byStatus[s ?? 1] ?? ClipboardCheck;
/**
 * A missing commission status reads as 0, and an unlisted code such as 7 also ends at Hourglass.
 */
export const commissionIcon = (s: number | null | undefined): LucideIcon => byCommission[s ?? 0] ?? Hourglass;

export const icons = {
  purchase: ShoppingCart,
  settled: CircleCheck,
  open: CircleDashed,
  delete: Trash2,
  share: Share2,
  pdf: FileText,
  cash: Banknote,
  invest: TrendingUp,
};
