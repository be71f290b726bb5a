/*
 * Renders records as one section per day, building only as many rows as a growing limit allows.
 * The records are grouped once per array and type, then each render walks the days and spends the
 * limit row by row. An end mark after the sections raises the limit when it comes into view, which
 * renders again. Row elements come from the `listRows` registry, and any change they report
 * reaches the caller as a notice fixed by the list type.
 */
import { useSignal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { Glyph } from '../icons';
import { argb, colors, grey, sx } from '../theme';
import { persianDayText } from '../utility/utility';
import { darkMode } from '../../state/values';
import { dayTotal, groupByDay, type BillRow, type RecordOf, type TitledListType } from './titledListLogic';
import { listRows, type ChequeRowProps, type CostRowProps, type FactorRowProps } from './listRows';

/**
 * `K` ties the records to the list type. Grouping is remembered by array identity, so changed
 * records need a new array to be regrouped.
 */
export interface TitledListProps<K extends TitledListType> {
  callback: (notice: string) => void;
  records: readonly RecordOf[K][];
  type: K;
}

/** Rows are built a batch at a time, as the end of the list scrolls into view. */
const batch = 40;

/**
 * The casts are needed because switching on `type` does not narrow `r`. Shipping costs share the
 * cost row, and a type without its own case is drawn as a cheque.
 */
function row<K extends TitledListType>(type: K, r: RecordOf[K], onChange: (s: string) => void, last: boolean): ComponentChild {
  const rows = listRows();
  switch (type) {
    case 'factor':
      return rows.factor({ item: r as FactorRowProps['item'], callback: onChange, last, paid: 0 });
    case 'bill':
      return rows.bill({ item: r as BillRow, callback: onChange, last, inList: true });
    case 'cost':
    case 'shippingCost':
      return rows.cost({ item: r as CostRowProps['item'], callback: onChange, last });
    default:
      return rows.cheque({ item: r as ChequeRowProps['item'], callback: onChange, last, dates: false });
  }
}

function DayHeader<K extends TitledListType>({ type, day, rows }: { type: K; day: string; rows: readonly RecordOf[K][] }) {
  // Gets the whole day's rows, so count and total are right even while only part of the day is
  // built.
  const t = dayTotal(type, rows);
  const red = argb(colors.red);
  const teal = argb('FF218380');
  return (
    <div
      class="day-header"
      data-testid="day-header"
      style={sx({ background: argb(darkMode.value ? grey[800] : grey[200]) })}
    >
      <span data-part="day">{persianDayText(day)}</span>
      <span class="day-count">
        {'تعداد: '}
        <b data-part="count">{rows.length}</b>
      </span>
      <span class="day-total" data-part="total" data-direction={t.direction ?? ''}>
        {t.text !== null && (
          <>
            <Glyph code={t.direction === 'in' ? 0xe940 : 0xe92d} size={20} color={t.direction === 'in' ? teal : red} />
            <span>{t.text}</span>
          </>
        )}
      </span>
    </div>
  );
}

/** Records grouped by calendar day, each day under a pinned header with its count and total. */
export function TitledList<K extends TitledListType>({ callback, records, type }: TitledListProps<K>) {
  // Grouping is synchronous, so the list is ready as soon as it is built.
  const days = useMemo(() => [...groupByDay(type, records)], [records, type]);
  const shown = useSignal(batch);
  const end = useRef<HTMLDivElement>(null);
  const total = records.length;
  const limit = shown.value;
  // Observed again after each batch: the end mark may still be in view, and
  // an observer reports only changes.
  useEffect(() => {
    const el = end.current;
    if (limit >= total) return;
    // Without an observer nothing could raise the limit later, so all rows are built at once; an
    // infinite limit also ends this effect at the check above.
    if (!el || typeof IntersectionObserver === 'undefined') {
      shown.value = Number.POSITIVE_INFINITY;
      return;
    }
    // Adds to the captured `limit`, so repeated reports from one observer set the same value
    // instead of skipping ahead.
    const io = new IntersectionObserver((es) => {
      if (es.some((e) => e.isIntersecting)) shown.value = limit + batch;
    });
    io.observe(el);
    return () => io.disconnect();
  }, [days, limit, total]);
  const notice = type === 'bill' ? 's' : '';
  // Drops whatever text the row passes.
  const onChange = () => callback(notice);
  let budget = limit;
  const sections: ComponentChild[] = [];
  for (const [day, rows] of days) {
    if (budget <= 0) break;
    // The limit may end inside a day. With 80 rows allowed, sixteen days of four and five of three
    // use 79, and the next day shows one row.
    const visible = rows.slice(0, budget);
    budget -= visible.length;
    // `last` is checked against the full day, so a day cut short flags none of its visible rows.
    sections.push(
      <section key={day} class="day-section" data-day={day}>
        <DayHeader type={type} day={day} rows={rows} />
        {visible.map((r, i) => (
          <div key={i}>{row(type, r, onChange, i === rows.length - 1)}</div>
        ))}
      </section>,
    );
  }
  return (
    <div class="titled-list" data-testid="titled-list">
      {sections}
      <div ref={end} style={sx({ height: 1 })} />
    </div>
  );
}
