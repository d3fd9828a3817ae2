/*
 * Draws one month of the cycle as a table, with controls to page back through earlier months. The
 * only state is the picked month; the grid and the day facts are worked out again on every drawing
 * from the records, lengths and prediction passed in. Each day's facts feed the cell's colours,
 * its tooltip and its spoken text alike, so a new kind of mark has to be added to both the drawn
 * and the spoken side.
 */
import { useState } from 'react';
import { formatMonthYear, formatShortDay, type DayKey } from '../core/days';
import { Button, Card, SectionTitle } from '../widgets';
import {
  describeDay,
  firstOfMonth,
  monthGrid,
  phaseDisplay,
  shiftMonth,
  type CycleDayInfo,
  type CycleRecord,
} from './model';

interface CycleCalendarProps {
  records: readonly CycleRecord[];
  cycleLength: number;
  periodLength: number;
  predicted: DayKey | null;
  today: DayKey;
}

/**
 * Headings are matched to days by position alone, so monthGrid has to begin each run of seven on a
 * Monday.
 */
const weekdays = [
  ['Mo', 'Monday'],
  ['Tu', 'Tuesday'],
  ['We', 'Wednesday'],
  ['Th', 'Thursday'],
  ['Fr', 'Friday'],
  ['Sa', 'Saturday'],
  ['Su', 'Sunday'],
] as const;

/**
 * Shared by the dot in a cell and the one in the legend, so the two cannot drift apart.
 */
const fertileColor = phaseDisplay.ovulation.color;

/** The tooltip of a day with a phase: its cycle day, the phase and the fertile window. */
function tooltipOf(info: CycleDayInfo): string | undefined {
  // Undefined leaves the title attribute off altogether.
  if (info.phase === null) return undefined;
  const fertile = info.fertile ? ' - fertile window' : '';
  return `Day ${info.dayOfCycle} - ${phaseDisplay[info.phase].label}${fertile}`;
}

/** What a screen reader hears for a day: the date and everything its cell shows. */
function spokenDay(info: CycleDayInfo, inMonth: boolean, today: DayKey): string {
  // A period that starts today reads "Wed, 18 Mar, today, period, Day 1 - Menstrual".
  const parts = [formatShortDay(info.iso)];
  if (info.iso === today) parts.push('today');
  // Period and prediction are spoken only inside the viewed month, just as the cell draws them
  // only there. The tooltip text has no such limit, because the title is set on neighbouring days
  // too.
  if (inMonth && info.loggedPeriod) parts.push('period');
  if (inMonth && info.predictedPeriodStart) parts.push('predicted period start');
  const tooltip = tooltipOf(info);
  if (tooltip) parts.push(tooltip);
  return parts.join(', ');
}

/**
 * The first matching branch decides the look: a day outside the month is grey whatever it holds, a
 * logged period hides a predicted start, and the phase colour appears only when neither applies.
 * The ring for today is added separately, so it can surround any of these.
 */
function DayCell({
  info,
  inMonth,
  today,
}: {
  info: CycleDayInfo;
  inMonth: boolean;
  today: DayKey;
}) {
  let style = 'text-ink';
  let color: string | undefined;
  if (!inMonth) style = 'text-[#86868f]';
  else if (info.loggedPeriod) style = 'bg-rose text-white';
  else if (info.predictedPeriodStart) style = 'border-2 border-dashed border-rose text-ink';
  else if (info.phase) color = phaseDisplay[info.phase].color;
  const isToday = info.iso === today;
  const filled = inMonth && info.loggedPeriod;
  return (
    <td className="p-0.5 text-center">
      <div
        title={tooltipOf(info)}
        style={color ? { color } : undefined}
        className={`relative mx-auto flex size-10 items-center justify-center rounded-full sm:size-11 ${style} ${
          isToday ? 'ring-2 ring-accent ring-offset-2 ring-offset-page' : ''
        }`}
      >
        {/* 19 px: the white number on rose is large text, which needs less contrast. */}
        <span
          aria-hidden="true"
          className={`text-[19px] leading-none tabular-nums ${filled ? 'font-bold' : 'font-medium'}`}
        >
          {Number(info.iso.slice(8))}
        </span>
        {inMonth && info.fertile && !info.loggedPeriod ? (
          <span
            aria-hidden="true"
            className="absolute bottom-1 size-1.5 rounded-full"
            style={{ backgroundColor: fertileColor }}
          />
        ) : null}
        <span className="sr-only">{spokenDay(info, inMonth, today)}</span>
      </div>
    </td>
  );
}

function Legend() {
  return (
    <span className="flex max-w-40 flex-wrap items-center justify-end gap-x-3 gap-y-1 text-xs text-muted sm:max-w-none">
      <span className="inline-flex items-center gap-1.5">
        <span aria-hidden="true" className="size-2.5 rounded-full bg-rose" />
        period
      </span>
      <span className="inline-flex items-center gap-1.5">
        <span aria-hidden="true" className="size-2.5 rounded-full border-2 border-rose" />
        predicted
      </span>
      <span className="inline-flex items-center gap-1.5">
        <span
          aria-hidden="true"
          className="size-2.5 rounded-full"
          style={{ backgroundColor: fertileColor }}
        />
        fertile
      </span>
    </span>
  );
}

/**
 * Only past months are ever held as picked; the current month is represented by today itself.
 */
export function CycleCalendar({
  records,
  cycleLength,
  periodLength,
  predicted,
  today,
}: CycleCalendarProps) {
  // A month picked before this one; null follows today, also across midnight into a new month.
  const [picked, setPicked] = useState<DayKey | null>(null);
  const thisMonth = firstOfMonth(today);
  // Day keys put the year first and pad with zeros, so comparing them as text compares dates. With
  // today at 2026-03-18, a pick in March is not before the month's start, so the view falls back
  // to today and goes on following it.
  const viewed = picked !== null && picked < thisMonth ? picked : today;
  // The leading "2026-03" separates the month's own days from the neighbouring days that fill up
  // its weeks.
  const month = viewed.slice(0, 7);
  const nextMonth = shiftMonth(viewed, 1);
  // From February the next month is not after today, so Forward works; from the current month it
  // would be, so Forward stops.
  const canGoForward = nextMonth <= today;

  const weeks: CycleDayInfo[][] = [];
  monthGrid(viewed).forEach((day, i) => {
    const info = describeDay(day, records, cycleLength, periodLength, predicted);
    // Days 0, 7, 14 and so on open a new row, so 35 days make five weeks. Index 0 opens the first,
    // which is why the assertions on the last week and on its first day hold.
    if (i % 7 === 0) weeks.push([]);
    weeks.at(-1)!.push(info);
  });

  return (
    <Card>
      <div aria-live="polite">
        <SectionTitle title={formatMonthYear(viewed)} right={<Legend />} />
      </div>
      <div role="group" aria-label="Month" className="mb-3 flex gap-2">
        <Button variant="ghost" onClick={() => setPicked(shiftMonth(viewed, -1))}>
          Back
        </Button>
        <Button variant="ghost" onClick={() => setPicked(null)}>
          This month
        </Button>
        {/* Still focusable at the current month, so focus stays put when it stops working. */}
        <Button
          variant="ghost"
          aria-disabled={!canGoForward}
          className={canGoForward ? '' : 'cursor-not-allowed opacity-50'}
          onClick={() => {
            // aria-disabled only announces the state and does not stop clicks, so without this
            // check the button would still act.
            if (canGoForward) setPicked(nextMonth);
          }}
        >
          Forward
        </Button>
      </div>
      <table className="w-full table-fixed border-separate border-spacing-y-1">
        <caption className="sr-only">{formatMonthYear(viewed)}</caption>
        <thead>
          <tr>
            {weekdays.map(([short, long]) => (
              <th key={short} scope="col" className="pb-1 text-xs font-semibold text-muted">
                <abbr title={long} className="no-underline">
                  {short}
                </abbr>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week) => (
            <tr key={week[0]!.iso}>
              {week.map((info) => (
                <DayCell
                  key={info.iso}
                  info={info}
                  inMonth={info.iso.slice(0, 7) === month}
                  today={today}
                />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </Card>
  );
}
