/*
 * Shows training and eating guidance as an accordion with one row per phase. The card owns the
 * single piece of state, which phase is expanded, and the rows only draw what they are given and
 * report clicks back. All texts, labels and colours come from the cycle model.
 */
import { useId, useState } from 'react';
import { Badge, Card, SectionTitle } from '../widgets';
import { cyclePhases, phaseDisplay, phaseGuidance, type CyclePhase } from './model';

/**
 * Each tip's text is its React key, so the tips within one list must differ from each other.
 */
function TipList({ tips, muted = false }: { tips: readonly string[]; muted?: boolean }) {
  return (
    <ul
      className={`flex list-disc flex-col gap-1.5 pl-5 text-sm marker:text-muted ${muted ? 'text-muted' : 'text-ink'}`}
    >
      {tips.map((tip) => (
        <li key={tip}>{tip}</li>
      ))}
    </ul>
  );
}

function PhaseRow({
  phase,
  current,
  open,
  onToggle,
}: {
  phase: CyclePhase;
  /**
   * Marks the phase the user is in. It is separate from open: the current row can be closed and
   * another one expanded.
   */
  current: boolean;
  open: boolean;
  onToggle: () => void;
}) {
  // The panel is in the page only while open, so aria-controls is left off when closed rather than
  // naming a missing id.
  const panelId = useId();
  const { label, color } = phaseDisplay[phase];
  const guidance = phaseGuidance[phase];
  // The coloured dot and the plus or minus sign are hidden from screen readers, which get the same
  // facts from the label and aria-expanded. An empty notes list draws no box.
  return (
    <li
      className={`rounded-xl border ${current ? 'border-accent/40 bg-accent/10' : 'border-line'}`}
    >
      <h3>
        <button
          type="button"
          aria-expanded={open}
          aria-controls={open ? panelId : undefined}
          onClick={onToggle}
          className="flex min-h-12 w-full items-center gap-3 rounded-xl px-4 text-left"
        >
          <span
            aria-hidden="true"
            className="size-3 shrink-0 rounded-full"
            style={{ backgroundColor: color }}
          />
          <span className="font-semibold text-ink">{label}</span>
          {current ? <Badge>you are here</Badge> : null}
          <span aria-hidden="true" className="ml-auto text-lg font-semibold text-muted">
            {open ? '-' : '+'}
          </span>
        </button>
      </h3>
      {open ? (
        <div id={panelId} className="flex flex-col gap-4 px-4 pb-4">
          <p className="text-sm text-ink italic">{guidance.headline}</p>
          <div className="grid gap-4 sm:grid-cols-2">
            <div>
              <h4 className="mb-2 text-xs font-semibold tracking-wide text-muted uppercase">
                Training
              </h4>
              <TipList tips={guidance.training} />
            </div>
            <div>
              <h4 className="mb-2 text-xs font-semibold tracking-wide text-muted uppercase">
                Eating
              </h4>
              <TipList tips={guidance.nutrition} />
            </div>
          </div>
          {guidance.notes.length > 0 ? (
            <div className="rounded-lg bg-page/60 px-3 py-2.5">
              <TipList tips={guidance.notes} muted />
            </div>
          ) : null}
        </div>
      ) : null}
    </li>
  );
}

/** Training and eating guidance per phase, the current phase first; one row open at a time. */
export function PhaseGuidanceCard({ current }: { current: CyclePhase | null }) {
  // Storing one phase instead of a flag per row is what keeps two rows from being open together.
  // It starts as null, so even the current phase is closed at first.
  const [expanded, setExpanded] = useState<CyclePhase | null>(null);
  // Moves the current phase to the front and leaves the rest in their fixed order: with ovulation
  // current, the rows run ovulation, menstrual, follicular, luteal. Without a current phase, the
  // fixed order stands.
  const order = current ? [current, ...cyclePhases.filter((p) => p !== current)] : cyclePhases;
  // Clicking the open row sets the state back to null; clicking another moves it there. Rows are
  // keyed by phase, so they keep their identity when the order changes.
  return (
    <Card>
      <SectionTitle title="How to train & eat this month" />
      <p className="mb-4 text-sm text-muted">
        General education based on typical hormonal patterns - individual experiences vary widely.
        Always follow advice from your healthcare provider.
      </p>
      <ul className="flex flex-col gap-2">
        {order.map((phase) => (
          <PhaseRow
            key={phase}
            phase={phase}
            current={phase === current}
            open={phase === expanded}
            onToggle={() => setExpanded((open) => (open === phase ? null : phase))}
          />
        ))}
      </ul>
    </Card>
  );
}
