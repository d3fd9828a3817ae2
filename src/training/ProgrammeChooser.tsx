/*
 * Offers a programme picked for the profile at the top and the whole catalogue below it. Both ways
 * of choosing end in the same callback with a programme's id; nothing is remembered or stored
 * here, so the owner has to act on the choice.
 */
import type { Profile } from '../core/profile';
import { programmeCatalogue } from '../data/programmes';
import { Badge, Button, Card } from '../widgets';
import { recommendProgramme } from './recommendProgramme';

/**
 * startId goes on one button only and must be unique in the page, since the owner finds the button
 * by it.
 */
interface ProgrammeChooserProps {
  profile: Profile;
  onChoose: (programmeId: string) => void;
  /** Given to the recommended programme's button, so focus can land there. */
  startId: string;
}

export function ProgrammeChooser({ profile, onChoose, startId }: ProgrammeChooserProps) {
  // Worked out anew on each render, so a changed profile changes the suggestion and its reason at
  // once. The list below is not filtered by it, so the recommended programme can appear there a
  // second time.
  const { program, reason } = recommendProgramme(profile);
  return (
    <div className="flex flex-col gap-4">
      <section className="rounded-2xl border border-accent/50 bg-accent/10 p-5">
        <Badge>Recommended for you</Badge>
        <h2 className="mt-3 text-xl font-bold text-ink wrap-anywhere">{program.name}</h2>
        <p className="mt-1 text-sm text-ink">{reason}</p>
        <p className="mt-2 text-sm text-muted">
          {program.daysPerWeek} days per week · {program.tagline}
        </p>
        <Button id={startId} className="mt-4" onClick={() => onChoose(program.id)}>
          Start this programme
        </Button>
      </section>

      <p className="text-sm text-muted">Or browse all programmes:</p>
      <ul className="grid grid-cols-1 gap-3 sm:grid-cols-2">
        {programmeCatalogue.map((programme) => (
          <li key={programme.id} className="flex">
            <Card className="h-full" onClick={() => onChoose(programme.id)}>
              <span className="flex h-full flex-col items-start gap-2">
                <Badge>{programme.level}</Badge>
                <span className="block font-bold text-ink wrap-anywhere">{programme.name}</span>
                <span className="block text-sm text-muted">{programme.tagline}</span>
                <span className="mt-auto block text-xs font-semibold text-accent">
                  {programme.daysPerWeek} days / week
                </span>
              </span>
            </Card>
          </li>
        ))}
      </ul>
    </div>
  );
}
