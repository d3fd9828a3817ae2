/*
 * Draws the cycle tracking screen behind three gates in a fixed order: a complete profile, a
 * profile whose gender is female, and the profile's cycleTracking switch. Past them, the tracker
 * works out cycle length, cycle day, phase and next start afresh on each render from the stored
 * records, so no derived value is stored that could go stale. Edits go back as functions from the
 * old list to the new one, built from the periodLog helpers. Handlers that take away the clicked
 * control name the next focus target before they change data, and the focus moves after React has
 * updated the page.
 */
import {
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FormEvent,
  type RefObject,
} from 'react';
import { Link } from 'react-router';
import { daysBetween, formatShortDay, type DayKey } from '../core/days';
import { withListKeys } from '../core/listKeys';
import { isProfileComplete, type Profile } from '../core/profile';
import { useStoredValue } from '../core/useStoredValue';
import { useChangeAnnouncement } from '../core/useChangeAnnouncement';
import { useToday } from '../core/useToday';
import {
  Badge,
  Button,
  Card,
  CompleteProfileFirst,
  EmptyState,
  readableTone,
  SectionTitle,
  Stat,
} from '../widgets';
import { CycleCalendar } from './CycleCalendar';
import {
  averageCycleLength,
  cycleDayOn,
  nextPeriodStart,
  phaseDisplay,
  phaseForDay,
  phaseGuidance,
  type CyclePhase,
  type CycleRecord,
} from './model';
import {
  addPastPeriod,
  checkPastPeriod,
  endPeriodToday,
  newestFirst,
  openPeriod,
  removePeriod,
  startPeriodToday,
  type PastPeriodProblem,
} from './periodLog';
import { PhaseGuidanceCard } from './PhaseGuidanceCard';

/**
 * A function rather than an element, because the target may not exist yet when focus is requested.
 * Null or undefined leaves focus where it is.
 */
type FocusTarget = () => HTMLElement | null | undefined;

// The screen is shown once at a time, so fixed ids name the buttons that focus moves to.
const enableId = 'cycle-enable';
/**
 * Sits on a button that exists only while tracking is on, as the enable id exists only while it is
 * off; each is the focus target when the other disappears.
 */
const disableId = 'cycle-disable';
const statusActionId = 'cycle-status-action';
/**
 * Returns a lookup to run later, not the element: at the time of the click the button to focus has
 * often not been drawn.
 */
const byId = (id: string) => () => document.getElementById(id);

/**
 * Moves focus once the change that removed the focused control has been drawn: the returned
 * function names where it goes.
 */
function useFocusAfterChange(): (target: FocusTarget) => void {
  // A ref, so that asking for focus causes no render of its own; the data change made alongside it
  // does that.
  const pending = useRef<FocusTarget | null>(null);
  // Has no dependency list, so it runs after every render of the component that calls the hook,
  // here CycleScreen. A render confined to a child does not trigger it.
  useLayoutEffect(() => {
    const target = pending.current;
    if (!target) return;
    // Cleared before focusing, so one request moves focus once and later renders do not pull it
    // back.
    pending.current = null;
    target()?.focus();
  });
  // Keeps the same identity between renders. A second request before the next render replaces the
  // first.
  return useCallback((target: FocusTarget) => {
    pending.current = target;
  }, []);
}

function EmptyScreen({ title, hint }: { title: string; hint: string }) {
  return (
    <>
      <h1 className="sr-only">Cycle Tracker</h1>
      <EmptyState title={title} hint={hint} />
    </>
  );
}

export function CycleScreen() {
  const today = useToday();
  const profile = useStoredValue('ambrel.profile', null);
  const cycles = useStoredValue('ambrel.cycles', []);
  const [announcement, setAnnouncement] = useChangeAnnouncement();
  const focusAfter = useFocusAfterChange();

  // The hooks all stand above this line: React needs them called in the same order on every
  // render, and the returns below can end the function early.
  const current = profile.value;
  if (!isProfileComplete(current)) {
    return <CompleteProfileFirst screenTitle="Cycle Tracker" />;
  }
  if (current.gender !== 'female') {
    return (
      <EmptyScreen
        title="Cycle tracking is for female profiles"
        hint="You can switch this on from your profile settings if it applies to you."
      />
    );
  }

  // The whole profile goes back, with only the switch changed.
  const setTracking = (on: boolean) =>
    profile.set((stored: Profile | null) => (stored ? { ...stored, cycleTracking: on } : stored));

  if (!current.cycleTracking) {
    return (
      <div className="flex flex-col gap-4">
        <SectionTitle title="Cycle Tracker" level={1} />
        <Card>
          <h2 className="text-lg font-bold text-ink">Train with your cycle, not against it</h2>
          <p className="mt-2 text-sm leading-relaxed text-muted">
            Hormones change through the month - energy, strength, cravings and recovery all shift.
            Enable the cycle tracker to see where you are in your cycle and get Ambrel training and
            eating guidance for each phase.
          </p>
          <Button
            id={enableId}
            className="mt-4"
            onClick={() => {
              // Asked for before the switch flips, as this button goes away with the card. The
              // Disable button takes the focus, so a keyboard user can undo at once.
              focusAfter(byId(disableId));
              setTracking(true);
            }}
          >
            Enable cycle tracking
          </Button>
        </Card>
      </div>
    );
  }

  return (
    <CycleTracker
      profile={current}
      records={cycles.value}
      setRecords={cycles.set}
      today={today}
      announcement={announcement}
      announce={setAnnouncement}
      focusAfter={focusAfter}
      onDisable={() => {
        // The reverse of enabling: the tracker, with its Disable button, is replaced by the card
        // that holds the enable button.
        focusAfter(byId(enableId));
        setTracking(false);
      }}
    />
  );
}

interface TrackerProps {
  profile: Profile;
  records: readonly CycleRecord[];
  /**
   * Takes an updater, so each edit is applied to the list it is handed rather than to the records
   * captured when the handler was made.
   */
  setRecords: (next: (records: readonly CycleRecord[]) => readonly CycleRecord[]) => void;
  today: DayKey;
  announcement: string;
  announce: (text: string) => void;
  focusAfter: (target: FocusTarget) => void;
  onDisable: () => void;
}

function CycleTracker({
  profile,
  records,
  setRecords,
  today,
  announcement,
  announce,
  focusAfter,
  onDisable,
}: TrackerProps) {
  // Focus lands on this heading when the last remaining period is removed and there is no row left
  // to go to.
  const pastHeading = useRef<HTMLHeadingElement>(null);

  // The profile's own average counts only until the log holds two starts 15 to 60 days apart.
  // Starts on 1 and 29 January give 28, whatever the profile says.
  const length = averageCycleLength(records, profile.avgCycleLength);
  const periodLength = profile.avgPeriodLength;
  const sorted = newestFirst(records);
  const open = openPeriod(records);
  // Null once the latest start is more than two cycles back: with a length of 28, day 56 still
  // counts and day 57 does not.
  const cycleDay = cycleDayOn(today, records, length);
  // Uses the same length as the cycle day. Both functions stop at twice that length, so phase and
  // cycle day are null together.
  const phase = cycleDay === null ? null : phaseForDay(cycleDay, length, periodLength);
  // Null only with no records; otherwise strictly after today, so the day count shown beside it is
  // at least 1.
  const predicted = nextPeriodStart(records, length, today);
  // The list as last drawn: focus after a removal looks up the next row's button in it.
  const drawn = useRef(sorted);
  // React runs a child's layout effects before its parent's, so this list is already up to date
  // when the focus effect in CycleScreen looks up a button in it.
  useLayoutEffect(() => {
    drawn.current = sorted;
  });

  // Shared by the first-log card and the status card. On the first log the clicked button vanishes
  // with its card, which is why focus is sent to the status card's button.
  const startToday = () => {
    focusAfter(byId(statusActionId));
    setRecords((list) => startPeriodToday(list, today));
    announce(`Period start logged for ${formatShortDay(today)}.`);
  };

  return (
    <div className="flex flex-col gap-4">
      <SectionTitle
        title="Cycle Tracker"
        level={1}
        right={
          <Button id={disableId} variant="ghost" onClick={onDisable}>
            Disable
          </Button>
        }
      />
      <p className="sr-only" role="status" aria-live="polite">
        {announcement}
      </p>

      {records.length === 0 ? (
        <Card>
          <p className="text-sm text-ink">
            Log the first day of your most recent period to calibrate predictions.
          </p>
          <Button className="mt-3" onClick={startToday}>
            My period started today
          </Button>
        </Card>
      ) : (
        <>
          <StatusCard
            phase={phase}
            cycleDay={cycleDay}
            length={length}
            predicted={predicted}
            today={today}
            open={open}
            onStart={startToday}
            onEnd={(period) => {
              // No focus request is needed here: the button keeps its place and id, and only its
              // label and action change.
              setRecords((list) => endPeriodToday(list, period, today));
              announce(`Period ended on ${formatShortDay(today)}.`);
            }}
          />
          <div className="grid grid-cols-2 gap-3">
            <Stat label="Average cycle" value={`${length} days`} sub="auto-learned from logs" />
            <Stat label="Periods logged" value={records.length} />
          </div>
          <CycleCalendar
            records={records}
            cycleLength={length}
            periodLength={periodLength}
            predicted={predicted}
            today={today}
          />
        </>
      )}

      <PastPeriodCard
        sorted={sorted}
        today={today}
        heading={pastHeading}
        onSave={(first, last) => {
          setRecords((list) => addPastPeriod(list, first, last));
          announce(`Period from ${formatShortDay(first)} saved.`);
        }}
        onRemove={(period) => {
          // Found by object identity, which works because the rows are drawn from this same sorted
          // array.
          const index = sorted.indexOf(period);
          // The row below takes the focus, or the row above when the last one goes. From three
          // rows, removing index 1 picks index 2 and removing index 2 picks index 1; with a single
          // row both lookups give undefined.
          const next = sorted[index + 1] ?? sorted[index - 1];
          // Evaluated after the removal is drawn. Button ids are worked out from the whole list,
          // so the id has to come from the new list and not from the one in this closure.
          focusAfter(() =>
            next
              ? document.getElementById(removeButtonId(drawn.current, next))
              : pastHeading.current,
          );
          setRecords((list) => removePeriod(list, period));
          announce(`Period from ${formatShortDay(period.start)} removed.`);
        }}
        focusAfter={focusAfter}
      />

      <PhaseGuidanceCard current={phase} />
    </div>
  );
}

/**
 * Holds no state: phase and cycle day drive the text, and the open period alone decides what the
 * main button says and does.
 */
function StatusCard({
  phase,
  cycleDay,
  length,
  predicted,
  today,
  open,
  onStart,
  onEnd,
}: {
  phase: CyclePhase | null;
  /**
   * Can exceed the cycle length, since days run on to twice that length: a late period reads "Day
   * 30 of ~28".
   */
  cycleDay: number | null;
  length: number;
  predicted: DayKey | null;
  today: DayKey;
  /**
   * When set, the button ends this very record; when undefined, it starts a new period today.
   */
  open: CycleRecord | undefined;
  onStart: () => void;
  onEnd: (period: CycleRecord) => void;
}) {
  return (
    <Card>
      {phase ? (
        <Badge
          color={phaseDisplay[phase].color}
          textColor={readableTone(phaseDisplay[phase].color)}
        >
          {phaseDisplay[phase].label} phase
        </Badge>
      ) : null}
      <h2 className="mt-2 text-2xl font-extrabold tracking-tight text-ink">
        {cycleDay === null ? 'Between cycles' : `Day ${cycleDay} of ~${length}`}
      </h2>
      <p className="mt-1 text-sm text-muted">
        {phase
          ? phaseGuidance[phase].headline
          : 'Log your next period start to keep predictions accurate.'}
      </p>
      {predicted ? (
        <p className="mt-2 text-sm text-ink">
          Next period expected around {formatShortDay(predicted)} ({daysBetween(today, predicted)}{' '}
          days)
        </p>
      ) : null}
      <div className="mt-4 flex flex-wrap items-center gap-3">
        {/* One button whose label changes, so focus stays on it from one state to the other. */}
        <Button id={statusActionId} onClick={open ? () => onEnd(open) : onStart}>
          {open ? `Period ended today (${formatShortDay(open.start)})` : 'Period started today'}
        </Button>
        <Link
          to="/calories"
          className="inline-flex min-h-11 items-center rounded-xl px-2 text-sm font-semibold text-accent underline-offset-4 hover:underline"
        >
          Adjust nutrition for this phase
        </Link>
      </div>
    </Card>
  );
}

/**
 * Typed as a full Record, so a new kind of problem does not compile until it has a message here.
 */
const problems: Record<PastPeriodProblem, string> = {
  'first-missing': 'Choose the first day of the period.',
  'first-after-today': 'The first day cannot be after today.',
  'last-after-today': 'The last day cannot be after today.',
};

/** Ids for the Remove buttons, unique even where restored records repeat an id. */
function removeButtonId(sorted: readonly CycleRecord[], period: CycleRecord): string {
  // Matches the record object rather than its id, since two records may share an id. If the object
  // is not in the list, the plain id is used.
  const key = withListKeys(sorted).find(([record]) => record === period)?.[1] ?? period.id;
  return `remove-period-${key}`;
}

function periodLine(period: CycleRecord): string {
  // A null end marks a period still running, so there is no last day to format or count to.
  if (period.end === null) return `${formatShortDay(period.start)} - ongoing`;
  const days = daysBetween(period.start, period.end);
  return `${formatShortDay(period.start)} - ${formatShortDay(period.end)} (${days} days)`;
}

function PastPeriodCard({
  sorted,
  today,
  heading,
  onSave,
  onRemove,
  focusAfter,
}: {
  sorted: CycleRecord[];
  today: DayKey;
  heading: RefObject<HTMLHeadingElement | null>;
  /**
   * The last day is typed as plain text because that field is optional and may be left blank.
   */
  onSave: (first: DayKey, last: string) => void;
  onRemove: (period: CycleRecord) => void;
  focusAfter: (target: FocusTarget) => void;
}) {
  // Both drafts hold the text of a date input, which is year-month-day or blank, and are checked
  // on submit.
  const [first, setFirst] = useState('');
  const [last, setLast] = useState('');
  // Null means nothing to report. It drives the message and tells which field is marked invalid.
  const [problem, setProblem] = useState<PastPeriodProblem | null>(null);
  const firstField = useRef<HTMLInputElement>(null);
  const lastField = useRef<HTMLInputElement>(null);
  // Generated ids tie each label to its input, and both inputs to the shared message.
  const firstId = useId();
  const lastId = useId();
  const problemId = useId();

  const save = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    const found = checkPastPeriod(first, last, today);
    // Set even when nothing was found, so a message from an earlier try goes away.
    setProblem(found);
    if (found) {
      // Only a late last day sends focus to the second field; the other two problems concern the
      // first.
      (found === 'last-after-today' ? lastField : firstField).current?.focus();
      return;
    }
    onSave(first, last);
    // The fields are emptied only after a save; a rejected entry stays in place to be corrected.
    setFirst('');
    setLast('');
    // Save is disabled once the fields are empty: the first field is where the next one starts.
    focusAfter(() => firstField.current);
  };

  const fieldClass =
    'min-h-11 w-full rounded-xl border border-line bg-page px-3 text-sm text-ink focus:border-accent focus:outline-none';

  // noValidate keeps the browser's own messages out, so min and max act as hints for the picker
  // and the check in save decides. The message paragraph stays mounted while empty, because screen
  // readers announce changes to a live region they already know. The heading's tabIndex of -1 lets
  // code focus it without adding a tab stop.
  return (
    <Card>
      <h2 ref={heading} tabIndex={-1} className="mb-3 text-lg font-bold text-ink outline-none">
        Log a past period
      </h2>
      <form onSubmit={save} noValidate className="flex flex-col gap-3 sm:flex-row sm:items-end">
        <div className="flex-1">
          <label htmlFor={firstId} className="mb-1 block text-sm font-medium text-ink">
            First day
          </label>
          <input
            ref={firstField}
            id={firstId}
            type="date"
            value={first}
            max={today}
            onChange={(event) => {
              setFirst(event.target.value);
              // Any edit withdraws the complaint at once; the new value is judged at the next
              // submit.
              setProblem(null);
            }}
            aria-describedby={problem ? problemId : undefined}
            aria-invalid={problem === 'first-after-today' ? true : undefined}
            className={fieldClass}
          />
        </div>
        <div className="flex-1">
          <label htmlFor={lastId} className="mb-1 block text-sm font-medium text-ink">
            Last day (optional)
          </label>
          <input
            ref={lastField}
            id={lastId}
            type="date"
            value={last}
            max={today}
            min={first || undefined}
            onChange={(event) => {
              setLast(event.target.value);
              // Cleared here too, as the message may concern either field.
              setProblem(null);
            }}
            aria-describedby={problem ? problemId : undefined}
            aria-invalid={problem === 'last-after-today' ? true : undefined}
            className={fieldClass}
          />
        </div>
        <Button type="submit" disabled={first === ''}>
          Save
        </Button>
      </form>
      <p id={problemId} aria-live="polite" className="mt-1.5 min-h-5 text-sm text-rose">
        {problem ? problems[problem] : ''}
      </p>

      {sorted.length > 0 ? (
        <ul aria-label="Logged periods" className="mt-2 flex flex-col divide-y divide-line">
          {withListKeys(sorted).map(([period, listKey]) => (
            <li key={listKey} className="flex items-center justify-between gap-3 py-2">
              <span className="min-w-0 text-sm text-ink">{periodLine(period)}</span>
              <Button
                id={removeButtonId(sorted, period)}
                variant="danger"
                className="shrink-0 px-3"
                onClick={() => onRemove(period)}
                aria-label={`Remove period from ${formatShortDay(period.start)}`}
              >
                Remove
              </Button>
            </li>
          ))}
        </ul>
      ) : null}
    </Card>
  );
}
