/*
 * Builds the home dashboard from eight stored values, working out calories, macros, weight, BMI,
 * the next workout and the habit count afresh on each render. A user whose profile is not complete
 * sees nothing here and, once the profile has loaded, is sent to onboarding. The one value changed
 * on this page is the habit marks, through the same key and the same function as the habit
 * tracker, so a tick made in either place shows in both.
 */
import { ranges, showFigure } from '../core/ranges';
import { useEffect } from 'react';
import { Link, useNavigate } from 'react-router';
import { formatLongDay, formatShortDay } from '../core/days';
import { withListKeys } from '../core/listKeys';
import { formatNumber, roundWhole } from '../core/numbers';
import {
  bmiCategory,
  bodyMassIndex,
  calorieTarget,
  isProfileComplete,
  macroTargets,
  waterGuideLitres,
} from '../core/profile';
import { useStoredValue } from '../core/useStoredValue';
import { useToday } from '../core/useToday';
import { doneTodayCount, isDoneOn, toggleHabitDay } from '../habits/streak';
import { entriesOfDay, sumNutrients } from '../nutrition/diary';
import { CaloriesRing, MacroBars } from '../nutrition/MacroBars';
import { Badge, Card, readableTone, SectionTitle, Stat } from '../widgets';
import {
  changeLine,
  cycleCard,
  homeDefaults,
  nextWorkout,
  shortProgrammeName,
  weightFigures,
} from './dashboard';

const linkStyle =
  'inline-flex min-h-11 items-center rounded-lg px-2 text-sm font-semibold text-accent hover:bg-accent/10';

export function HomeScreen() {
  const navigate = useNavigate();
  // One value for the whole page, so the food totals, the cycle card, the habit count and the
  // chips all speak of the same day.
  const today = useToday();
  const profile = useStoredValue('ambrel.profile', homeDefaults.profile);
  const foods = useStoredValue('ambrel.foods', homeDefaults.foods);
  const weights = useStoredValue('ambrel.weights', homeDefaults.weights);
  const habits = useStoredValue('ambrel.habits', homeDefaults.habits);
  const habitState = useStoredValue('ambrel.habitState', homeDefaults.habitState);
  const workouts = useStoredValue('ambrel.workouts', homeDefaults.workouts);
  const cycles = useStoredValue('ambrel.cycles', homeDefaults.cycles);
  const activeProgram = useStoredValue('ambrel.activeProgram', homeDefaults.activeProgram);

  // Kept as a boolean so that the effect below runs again when the answer changes, not on every
  // edit of the profile.
  const complete = isProfileComplete(profile.value);
  // Waits for loaded, because until then the value may be only the default, and a user with a
  // complete profile would be sent to onboarding by mistake. It sits above the early return
  // because React needs every hook to run on every render.
  useEffect(() => {
    // Replaced, not pushed: Back must not return to an empty home screen.
    if (profile.loaded && !complete) navigate('/onboarding', { replace: true });
  }, [profile.loaded, complete, navigate]);

  // Tests the value itself instead of reusing the boolean, so that its type is narrowed for the
  // lines below. It also keeps the page blank while the profile loads and while the redirect is
  // under way.
  if (!isProfileComplete(profile.value)) return null;
  const me = profile.value;

  // Only the entries of today are summed, so the ring and the macro bars start again from nothing
  // on a new day.
  const totals = sumNutrients(entriesOfDay(foods.value, today));
  const target = calorieTarget(me);
  // The macro targets are derived from the calorie target, so the ring and the bars rest on the
  // same figure.
  const macros = macroTargets(target, me.goal);
  // The weight returned here feeds both the Weight tile and the BMI below.
  const { weight, change, toGoal } = weightFigures(weights.value, me);
  const next = nextWorkout(activeProgram.value, workouts.value);
  // When this gives nothing, the card with the habit count takes its place in the grid.
  const cycle = cycleCard(me, cycles.value, today, formatShortDay);
  // Negative once more has been eaten than the target. With a target of 2000, eating 1850 leaves
  // 150 remaining; eating 2150 gives -150, and the sign is turned round to show 150 over target.
  const left = target - totals.kcal;
  // Counted over the habits on the list, so marks stored under an id that no habit has do not
  // raise the number above the total.
  const done = doneTodayCount(habits.value, habitState.value, today);
  // The spread comes first, so this weight replaces the one in the profile. The BMI then agrees
  // with the Weight tile, even when the two weights differ.
  const bmi = bodyMassIndex({ ...me, currentWeightKg: weight });

  return (
    <div className="flex flex-col gap-4">
      <header className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h1 className="text-2xl font-extrabold tracking-tight wrap-anywhere text-ink">
            Hi {me.name}
          </h1>
          <p className="mt-0.5 text-sm text-muted">{formatLongDay(today)}</p>
        </div>
        <Link to="/onboarding" className={`${linkStyle} shrink-0`}>
          Edit profile
        </Link>
      </header>

      <div className="grid grid-cols-1 gap-4 md:grid-cols-3">
        <Card className="flex flex-col items-center justify-center gap-3">
          <CaloriesRing kcal={totals.kcal} target={target} />
          <p className="text-sm font-semibold text-ink">
            {left > 0
              ? `${showFigure(roundWhole(left), ranges.dayKcal)} kcal remaining today`
              : `${showFigure(roundWhole(-left), ranges.dayKcal)} kcal over target`}
          </p>
        </Card>
        <Card className="md:col-span-2">
          <SectionTitle
            title="Today's macros"
            right={
              <Link to="/calories" className={linkStyle}>
                Log food
              </Link>
            }
          />
          <div className="flex flex-col gap-4">
            <MacroBars totals={totals} targets={macros} />
          </div>
          <p className="mt-4 text-sm text-muted">
            Water guide: about {formatNumber(waterGuideLitres(me))} litres spread through the day.
          </p>
        </Card>
      </div>

      <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
        <Stat
          label="Weight"
          value={`${showFigure(weight, ranges.weighInKg)} kg`}
          sub={changeLine(change, formatNumber)}
        />
        <Stat
          label="To goal"
          value={toGoal <= 0 ? 'Reached' : `${showFigure(toGoal, ranges.weightChangeKg)} kg`}
          sub={`goal ${showFigure(me.goalWeightKg, ranges.goalWeightKg)} kg`}
        />
        <Stat label="BMI" value={showFigure(bmi, ranges.bmi)} sub={bmiCategory(bmi)} />
        <Stat
          label="Sessions"
          value={formatNumber(next.sessions)}
          sub={`${shortProgrammeName(next.programme.name)} programme`}
        />
      </div>

      <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
        <Card onClick={() => navigate('/workouts')}>
          <Badge>Next workout</Badge>
          <p className="mt-2 font-bold wrap-anywhere text-ink">{next.programme.name}</p>
          <p className="mt-1 font-semibold text-accent">{next.day.title}</p>
          <p className="text-sm text-muted">{next.day.focus}</p>
        </Card>
        {cycle ? (
          <Card onClick={() => navigate('/cycle')}>
            <Badge color={cycle.badge.color} textColor={readableTone(cycle.badge.color)}>
              {cycle.badge.text}
            </Badge>
            <p className="mt-2 font-bold text-ink">{cycle.heading}</p>
            {cycle.line ? <p className="mt-1 text-sm text-muted">{cycle.line}</p> : null}
            {cycle.prompt ? <p className="mt-1 text-sm text-muted">{cycle.prompt}</p> : null}
          </Card>
        ) : (
          <Card onClick={() => navigate('/habits')}>
            <Badge color="#22c55e">Habits today</Badge>
            <p className="mt-2 font-bold text-ink">
              {done} / {habits.value.length} complete
            </p>
            <p className="mt-1 text-sm text-muted">Small daily wins compound into results.</p>
          </Card>
        )}
      </div>

      {habits.value.length > 0 ? (
        <Card>
          <SectionTitle
            title="Habits for today"
            right={
              <Link to="/habits" className={linkStyle}>
                Manage
              </Link>
            }
          />
          <ul className="flex flex-wrap gap-2">
            {withListKeys(habits.value).map(([habit, key]) => {
              // A mark belongs to a date, so the chips show unticked when today becomes a new day,
              // with nothing to reset. Tapping a ticked chip takes away today's mark only and
              // leaves earlier days alone.
              const ticked = isDoneOn(habitState.value, habit.id, today);
              return (
                <li key={key} className="max-w-full">
                  <button
                    type="button"
                    aria-pressed={ticked}
                    onClick={() =>
                      habitState.set((state) => toggleHabitDay(state, habit.id, today))
                    }
                    className={`inline-flex min-h-11 max-w-full min-w-11 items-center rounded-[22px] border px-3 py-1 text-left text-sm font-medium wrap-anywhere transition-colors ${
                      ticked
                        ? 'border-habit/50 bg-habit/15 text-habit'
                        : 'border-line bg-panel text-muted hover:text-ink'
                    }`}
                  >
                    {ticked ? '✓ ' : '○ '}
                    {habit.name}
                  </button>
                </li>
              );
            })}
          </ul>
        </Card>
      ) : null}
    </div>
  );
}
