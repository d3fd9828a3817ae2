/*
 * Leads the user through six steps that edit one draft profile held in the screen's state, and
 * stores it when the last button is pressed. The step components receive the draft and hand
 * changes back through update or setProfile, so answers survive moving back and forth although
 * each step is unmounted when left. Continue depends on the current step's problem, while the
 * final button needs the whole profile to pass. Whether a complete profile existed at opening
 * decides how the start weight behaves and what is handed over on finishing.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { formatNumber, parseDecimal } from '../core/numbers';
import {
  activityLevels,
  basalMetabolicRate,
  calorieTarget,
  dailyEnergyExpenditure,
  defaultProfile,
  equipmentChoices,
  experienceChoices,
  genders,
  goals,
  isProfileComplete,
  macroTargets,
  waterGuideLitres,
  type Profile,
} from '../core/profile';
import { readStored } from '../core/store';
import { useToday } from '../core/useToday';
import { recommendProgramme } from '../training/recommendProgramme';
import { Button, Card, NumberInput } from '../widgets';
import {
  bodyFieldInRange,
  bodyMessages,
  finishOnboarding,
  passesProfileCheck,
  stepCount,
  stepProblem,
  withCurrentWeight,
  withGender,
  type BodyField,
} from './onboarding';

/**
 * Position matters: step n shows the name at index n - 1, and the progress bar draws one segment
 * per name. The list must stay as long as stepCount and in the order of the step branches below.
 */
const stepNames = ['You', 'Body', 'Activity', 'Goal', 'Training', 'Plan'];

export function OnboardingScreen() {
  const navigate = useNavigate();
  const today = useToday();
  // Read once when the screen opens: nothing is stored until the user finishes.
  const [start] = useState(() => {
    const stored = readStored('ambrel.profile', null);
    // A stored but incomplete profile still supplies the opening answers, yet counts as a first
    // profile. The flag is fixed here, so it does not flip once the draft becomes complete during
    // the set-up.
    return { profile: stored ?? defaultProfile, firstProfile: !isProfileComplete(stored) };
  });
  const [profile, setProfile] = useState<Profile>(start.profile);
  const [step, setStep] = useState(1);
  // True while the write is pending; it disables the final button so that a second press cannot
  // start another save.
  const [saving, setSaving] = useState(false);
  const stepHeading = useRef<HTMLHeadingElement>(null);
  // A ref rather than state, because changing it must not cause another render.
  const moved = useRef(false);

  useEffect(() => {
    // A new step: the reader and the keyboard start at its heading (not on the first drawing),
    // or at a stored figure that needs mending, whose message is read with it.
    if (moved.current) {
      // The effect runs after the new step is in the page, so its fields can be found. The first
      // invalid one in page order wins: with a stored age and height both out of range, focus goes
      // to the age. The data attribute limits the search to the step's own content.
      const wrong = document.querySelector<HTMLInputElement>(
        '[data-onboarding-step] [aria-invalid="true"]',
      );
      (wrong ?? stepHeading.current)?.focus();
    }
    // Set after the check, so the first run leaves focus where it was and later step changes move
    // it.
    moved.current = true;
  }, [step]);

  // The two checks differ in reach. With a stored age of -5, step 1 lets the user continue, step 2
  // holds them until the age is mended, and the whole profile fails until then.
  const ready = passesProfileCheck(profile);
  const canContinue = stepProblem(profile, step) === null;
  // Merges into the latest draft rather than the one from this render, so two changes made before
  // a redraw are both kept.
  const update = (changes: Partial<Profile>) =>
    setProfile((current) => ({ ...current, ...changes }));

  // Saves the draft and leaves the screen only if it was kept. The guard repeats the button's
  // disabled condition, so the function holds to it whoever calls it.
  const finish = async () => {
    if (!ready || saving) return;
    setSaving(true);
    // A returning user's profile is passed as it was at opening, next to the edited draft; a first
    // set-up has no such baseline and passes undefined.
    const kept = await finishOnboarding(
      profile,
      today,
      start.firstProfile ? undefined : start.profile,
    );
    setSaving(false);
    // Refused by the device: the frame says so, and the answers stay on screen for a retry.
    if (kept) navigate('/');
  };

  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col gap-5">
      <div>
        <h1 className="text-2xl font-extrabold tracking-tight text-ink">
          Welcome to Ambrel Health
        </h1>
        <p className="mt-1 text-sm text-muted">
          Six quick questions so we can personalise your plan.
        </p>
      </div>

      <div
        className="grid grid-cols-6 gap-1.5"
        role="progressbar"
        aria-label="Set-up progress"
        aria-valuemin={1}
        aria-valuemax={stepCount}
        aria-valuenow={step}
        aria-valuetext={`Step ${step} of ${stepCount}`}
      >
        {stepNames.map((name, i) => (
          <div key={name} className={`h-1.5 rounded-full ${i < step ? 'bg-accent' : 'bg-line'}`} />
        ))}
      </div>

      <Card>
        <div data-onboarding-step className="contents">
          <h2 ref={stepHeading} tabIndex={-1} className="sr-only">
            Step {step} of {stepCount}: {stepNames[step - 1]}
          </h2>
          {step === 1 ? (
            <YouStep profile={profile} update={update} setProfile={setProfile} />
          ) : null}
          {step === 2 ? (
            <BodyStep profile={profile} firstProfile={start.firstProfile} setProfile={setProfile} />
          ) : null}
          {step === 3 ? <ActivityStep profile={profile} update={update} /> : null}
          {step === 4 ? <GoalStep profile={profile} update={update} /> : null}
          {step === 5 ? <TrainingStep profile={profile} update={update} /> : null}
          {step === 6 ? <PlanStep profile={profile} update={update} /> : null}
        </div>
      </Card>

      <div className="flex items-center justify-between gap-3">
        <Button variant="ghost" disabled={step === 1} onClick={() => setStep(step - 1)}>
          Back
        </Button>
        {step < stepCount ? (
          <Button disabled={!canContinue} onClick={() => setStep(step + 1)}>
            Continue
          </Button>
        ) : (
          <Button disabled={!ready || saving} onClick={() => void finish()}>
            Start my journey
          </Button>
        )}
      </div>
    </div>
  );
}

/**
 * The update callback suits fields that change on their own. Steps where one answer can affect
 * another field also take setProfile, whose callback sees the latest draft.
 */
interface StepProps {
  profile: Profile;
  update: (changes: Partial<Profile>) => void;
}

function FieldLabel({ htmlFor, children }: { htmlFor?: string; children: ReactNode }) {
  return (
    <label htmlFor={htmlFor} className="mb-1.5 block text-sm font-semibold text-ink">
      {children}
    </label>
  );
}

/**
 * Collects the name and gender. Gender goes through withGender instead of update because choosing
 * male also has to switch cycle tracking off. The name stays in the draft exactly as typed, blanks
 * included, while a name made of blanks alone is treated as missing.
 */
function YouStep({
  profile,
  update,
  setProfile,
}: StepProps & { setProfile: (change: (profile: Profile) => Profile) => void }) {
  const nameId = useId();
  // Keeps the error back until the first edit, so a new user is not greeted with a complaint. The
  // flag is local and starts again at false whenever the step is reopened.
  const [touched, setTouched] = useState(false);
  const blank = profile.name.trim() === '';
  return (
    <div className="flex flex-col gap-5">
      <div>
        <FieldLabel htmlFor={nameId}>Your first name</FieldLabel>
        <input
          id={nameId}
          type="text"
          autoComplete="given-name"
          value={profile.name}
          placeholder="e.g. Thandi"
          aria-invalid={touched && blank ? true : undefined}
          aria-describedby={touched && blank ? `${nameId}-error` : undefined}
          onChange={(event) => {
            update({ name: event.target.value });
            setTouched(true);
          }}
          className="min-h-11 w-full rounded-xl border border-line bg-page px-3 text-sm text-ink placeholder:text-muted focus:border-accent focus:outline-none"
        />
        {touched && blank ? (
          <p id={`${nameId}-error`} className="mt-1 text-sm text-rose">
            Enter your first name.
          </p>
        ) : null}
      </div>
      <fieldset>
        <legend className="mb-1.5 text-sm font-semibold text-ink">Gender</legend>
        <div className="grid grid-cols-2 gap-2">
          {genders.map((gender) => (
            <OptionRow
              key={gender}
              name="gender"
              checked={profile.gender === gender}
              onChoose={() => setProfile((current) => withGender(current, gender))}
              label={gender === 'female' ? 'Female' : 'Male'}
            />
          ))}
        </div>
        <p className="mt-2 text-sm text-muted">
          Used only for calorie maths (BMR formula). Female members also unlock the optional cycle
          tracker.
        </p>
      </fieldset>
    </div>
  );
}

/**
 * Shows the four body figures, each with its own range message. The current weight takes a
 * separate path because on a first profile it sets the start weight too.
 */
function BodyStep({
  profile,
  firstProfile,
  setProfile,
}: {
  profile: Profile;
  firstProfile: boolean;
  setProfile: (change: (profile: Profile) => Profile) => void;
}) {
  // On a first profile, entering 82.5 sets both the current and the start weight to 82.5. On a
  // returning one, a start weight of 90 stays 90.
  const set = (field: BodyField, value: number) =>
    setProfile((current) =>
      field === 'currentWeightKg'
        ? withCurrentWeight(current, value, firstProfile)
        : { ...current, [field]: value },
    );
  // The const assertion keeps each field name as a literal type, so profile[field] is known to be
  // a number and set accepts the field as a BodyField.
  const fields = [
    { field: 'age', label: 'Age', whole: true },
    { field: 'heightCm', label: 'Height (cm)', whole: true },
    { field: 'currentWeightKg', label: 'Current weight (kg)', whole: false },
    { field: 'goalWeightKg', label: 'Goal weight (kg)', whole: false },
  ] as const;
  return (
    <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
      {fields.map(({ field, label, whole }) => (
        <ProfileNumber
          key={field}
          label={label}
          whole={whole}
          value={profile[field]}
          onChange={(value) => set(field, value)}
          error={bodyFieldInRange(profile, field) ? undefined : bodyMessages[field]}
        />
      ))}
    </div>
  );
}

/** A number of the profile: empty while 0, and 0 when emptied, as the user types it. */
function ProfileNumber({
  label,
  whole,
  value,
  onChange,
  error,
}: {
  label: string;
  whole: boolean;
  value: number;
  onChange: (value: number) => void;
  error: string | undefined;
}) {
  // The generated id ties the label, the input and the error text together, and stays unique with
  // four of these fields on one page.
  const id = useId();
  // The text as typed ("72," on its way to "72,5"), read into the profile on every keystroke.
  const [text, setText] = useState(value === 0 ? '' : formatNumber(value));
  // A stored figure out of range is pointed out at once, so that it can be mended.
  const [touched, setTouched] = useState(value !== 0);
  // A stored age of 12 shows its message at once, whereas an age of 0 starts as an empty box with
  // no message until the user types.
  const shown = touched ? error : undefined;
  return (
    <div>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <NumberInput
        id={id}
        whole={whole}
        value={text}
        aria-invalid={shown ? true : undefined}
        aria-describedby={shown ? `${id}-error` : undefined}
        onChange={(event) => {
          // The raw text is kept apart from the parsed number. Writing the number back into the
          // box would drop a trailing decimal separator while the user is still typing. For the
          // same reason, a later change to value from outside does not alter the text.
          setText(event.target.value);
          setTouched(true);
          // Text that cannot be read counts as 0. Emptying the age therefore puts 0 in the draft,
          // which is out of range and brings up the message.
          onChange(parseDecimal(event.target.value) ?? 0);
        }}
        className="w-full"
      />
      {shown ? (
        <p id={`${id}-error`} className="mt-1 text-sm text-rose">
          {shown}
        </p>
      ) : null}
    </div>
  );
}

/**
 * One choice of a radio group. The real input is hidden from sight but not from the keyboard or a
 * screen reader, so the row draws the focus outline on its behalf. Wrapping it in the label makes
 * the whole row clickable. Rows that belong together must share the same name, since that is what
 * makes the browser treat them as one group.
 */
function OptionRow({
  name,
  checked,
  onChoose,
  label,
  hint,
  extra,
}: {
  name: string;
  checked: boolean;
  onChoose: () => void;
  label: string;
  hint?: string;
  extra?: string;
}) {
  return (
    <label
      className={`flex min-h-11 cursor-pointer items-center justify-between gap-3 rounded-xl border px-4 py-3 transition-colors has-[:focus-visible]:outline-2 has-[:focus-visible]:outline-accent ${
        checked ? 'border-accent bg-accent/10' : 'border-line bg-page hover:border-muted/50'
      }`}
    >
      <input type="radio" name={name} checked={checked} onChange={onChoose} className="sr-only" />
      <span className="min-w-0">
        <span
          className={`block text-sm font-semibold wrap-anywhere ${checked ? 'text-accent' : 'text-ink'}`}
        >
          {label}
        </span>
        {hint ? <span className="mt-0.5 block text-xs text-muted">{hint}</span> : null}
      </span>
      {extra ? <span className="shrink-0 text-sm text-muted tabular-nums">{extra}</span> : null}
    </label>
  );
}

/**
 * Stores the chosen level's value alone; the factor beside it is for display and does not enter
 * the profile.
 */
function ActivityStep({ profile, update }: StepProps) {
  return (
    <fieldset>
      <legend className="mb-3 text-sm font-semibold text-ink">
        How active are you outside of workouts?
      </legend>
      <div className="flex flex-col gap-2">
        {activityLevels.map((level) => (
          <OptionRow
            key={level.value}
            name="activity"
            checked={profile.activity === level.value}
            onChoose={() => update({ activity: level.value })}
            label={level.label}
            hint={level.hint}
            extra={`x${level.factor}`}
          />
        ))}
      </div>
    </fieldset>
  );
}

/**
 * Sets the goal and, for female profiles, the optional cycle tracker. The switch is a button, so
 * it has to report its state through aria-checked. For other profiles it is disabled rather than
 * hidden, and its hint then explains why it cannot be used.
 */
function GoalStep({ profile, update }: StepProps) {
  const female = profile.gender === 'female';
  const hintId = useId();
  return (
    <div className="flex flex-col gap-5">
      <fieldset>
        <legend className="mb-3 text-sm font-semibold text-ink">What is your primary goal?</legend>
        <div className="flex flex-col gap-2">
          {goals.map((goal) => (
            <OptionRow
              key={goal.value}
              name="goal"
              checked={profile.goal === goal.value}
              onChoose={() => update({ goal: goal.value })}
              label={goal.label}
              hint={goal.hint}
            />
          ))}
        </div>
      </fieldset>
      <button
        type="button"
        role="switch"
        aria-checked={profile.cycleTracking}
        aria-describedby={hintId}
        disabled={!female}
        onClick={() => update({ cycleTracking: !profile.cycleTracking })}
        className="flex min-h-11 items-center justify-between gap-4 rounded-xl border border-line bg-page px-4 py-3 text-left disabled:cursor-not-allowed disabled:opacity-60"
      >
        <span className="min-w-0">
          <span className="block text-sm font-semibold text-ink">Cycle tracker</span>
          <span id={hintId} className="mt-0.5 block text-xs text-muted">
            {female
              ? 'Get training & eating guidance for each phase of your cycle'
              : 'Available for female profiles'}
          </span>
        </span>
        <span
          aria-hidden="true"
          className={`relative h-6 w-11 shrink-0 rounded-full transition-colors ${
            profile.cycleTracking ? 'bg-rose' : 'bg-line'
          }`}
        >
          <span
            className={`absolute top-0.5 h-5 w-5 rounded-full bg-ink transition-[left] ${
              profile.cycleTracking ? 'left-[1.375rem]' : 'left-0.5'
            }`}
          />
        </span>
      </button>
    </div>
  );
}

/**
 * The two groups use different radio names, so choosing equipment leaves the experience answer
 * alone. Both answers are in the profile that the plan step passes to recommendProgramme.
 */
function TrainingStep({ profile, update }: StepProps) {
  return (
    <div className="flex flex-col gap-5">
      <fieldset>
        <legend className="mb-3 text-sm font-semibold text-ink">Where will you train?</legend>
        <div className="flex flex-col gap-2">
          {equipmentChoices.map((choice) => (
            <OptionRow
              key={choice.value}
              name="equipment"
              checked={profile.equipment === choice.value}
              onChoose={() => update({ equipment: choice.value })}
              label={choice.label}
              hint={choice.hint}
            />
          ))}
        </div>
      </fieldset>
      <fieldset>
        <legend className="mb-3 text-sm font-semibold text-ink">
          How much training experience?
        </legend>
        <div className="flex flex-col gap-2">
          {experienceChoices.map((choice) => (
            <OptionRow
              key={choice.value}
              name="experience"
              checked={profile.experience === choice.value}
              onChoose={() => update({ experience: choice.value })}
              label={choice.label}
              hint={choice.hint}
            />
          ))}
        </div>
      </fieldset>
    </div>
  );
}

function PlanTile({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-xl border border-line bg-page px-3 py-3">
      <div className="text-xs text-muted">{label}</div>
      <div className="mt-1 text-lg font-bold wrap-anywhere text-ink">{value}</div>
    </div>
  );
}

/**
 * Shows the figures and programme that follow from the draft. They are worked out again on each
 * render and not stored by this step, so going back to change an answer updates them. The e-mail
 * fields here still edit the draft.
 */
function PlanStep({ profile, update }: StepProps) {
  const emailId = useId();
  const target = calorieTarget(profile);
  // The macros are derived from the calorie target, so the target has to be worked out first; the
  // goal is passed as well.
  const macros = macroTargets(target, profile.goal);
  const { program, reason } = recommendProgramme(profile);
  // True when consent is given but the address holds no "@", as with "thandi.example.com". Within
  // this step it brings up the hint and nothing else; consent stays ticked.
  const missingAddress = profile.emailConsent && !profile.email.includes('@');
  return (
    <div className="flex flex-col gap-5">
      <h3 className="text-lg font-bold wrap-anywhere text-ink">
        {profile.name}, here is your daily plan
      </h3>
      <div className="grid grid-cols-2 gap-2 sm:grid-cols-3">
        <PlanTile label="Calorie target" value={`${formatNumber(target)} kcal`} />
        <PlanTile
          label="Maintenance (TDEE)"
          value={`${formatNumber(dailyEnergyExpenditure(profile))} kcal`}
        />
        <PlanTile label="Protein" value={`${formatNumber(macros.protein)} g`} />
        <PlanTile label="Carbs" value={`${formatNumber(macros.carbs)} g`} />
        <PlanTile label="Fat" value={`${formatNumber(macros.fat)} g`} />
        <PlanTile label="Water guide" value={`${formatNumber(waterGuideLitres(profile))} L`} />
      </div>

      <section className="rounded-xl border border-accent/40 bg-accent/5 p-4">
        <h4 className="text-xs font-semibold tracking-[0.14em] text-accent uppercase">
          Your programme
        </h4>
        <p className="mt-1 font-bold text-ink">{program.name}</p>
        <p className="mt-1 text-sm text-muted">{reason}</p>
        <p className="mt-2 text-sm text-ink">
          {program.daysPerWeek} days per week · you can switch anytime on the Workouts page.
        </p>
      </section>

      <section className="rounded-xl border border-line p-4">
        <h4 className="text-sm font-semibold text-ink">Free extras (optional)</h4>
        <label htmlFor={emailId} className="sr-only">
          Email address
        </label>
        <input
          id={emailId}
          type="email"
          inputMode="email"
          autoComplete="email"
          value={profile.email}
          placeholder="you@example.com"
          aria-describedby={missingAddress ? `${emailId}-hint` : undefined}
          onChange={(event) => update({ email: event.target.value })}
          className="mt-3 min-h-11 w-full rounded-xl border border-line bg-page px-3 text-sm text-ink placeholder:text-muted focus:border-accent focus:outline-none"
        />
        <label className="mt-3 flex min-h-11 cursor-pointer items-start gap-3 text-sm text-ink">
          <input
            type="checkbox"
            checked={profile.emailConsent}
            onChange={() => update({ emailConsent: !profile.emailConsent })}
            className="mt-0.5 h-5 w-5 shrink-0 accent-[#97a873]"
          />
          <span>
            Email me my starting plan and occasional Ambrel tips. POPIA: unsubscribe anytime with
            one tap.
          </span>
        </label>
        {missingAddress ? (
          <p id={`${emailId}-hint`} className="mt-2 text-sm text-muted">
            Add your e-mail address above to receive the plan.
          </p>
        ) : null}
      </section>

      <p className="text-sm text-muted">
        BMR {formatNumber(basalMetabolicRate(profile))} kcal. Your fat-loss target uses a moderate
        deficit so you keep muscle and energy. You can change any of this later from your dashboard.
      </p>
    </div>
  );
}
