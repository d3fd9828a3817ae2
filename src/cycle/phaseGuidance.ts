/**
 * Ambrel's training and eating guidance for each cycle phase: general coaching for typical
 * hormonal patterns, not medical advice (the screen says so above it).
 */
import type { CyclePhase } from './model';

/**
 * The text one cycle phase supplies. All four fields are required, so a phase with nothing to add
 * in a list must hold an empty array rather than leave the key out, and a reader can take a length
 * without a check for undefined. The readonly arrays stop code that reads them from sorting or
 * pushing into them by mistake. That holds at compile time alone: the arrays are ordinary ones at
 * run time.
 */
export interface PhaseGuidance {
  /** One sentence on what the phase tends to feel like. */
  headline: string;
  /**
   * Complete sentences that stand alone, in the order they are written. The lists differ in length
   * between phases (luteal has five lines here, the other phases four), so a reader has to go by
   * the array's length and not count on a fixed number of lines.
   */
  training: readonly string[];
  /** Shown under the heading "Eating". */
  nutrition: readonly string[];
  /** Side remarks; a screen shows them only when there are any. */
  notes: readonly string[];
}

/**
 * Typing this as a Record over CyclePhase makes the compiler reject a phase with no entry and a
 * key that is not a phase, so a lookup by a CyclePhase needs no fallback. Adding a phase to that
 * type means adding its guidance here in the same change. The numbers are plain text and nothing
 * computes them, so figures that state one thing twice must be edited together: in the luteal
 * entry RPE 7-8 and 2-3 reps in reserve are the same effort, as 10 minus 8 leaves 2 and 10 minus 7
 * leaves 3. The object is created once and shared by its importers, so a change made to it at run
 * time would show wherever it is read.
 */
export const phaseGuidance: Record<CyclePhase, PhaseGuidance> = {
  menstrual: {
    headline: 'Rest and restore: movement should feel good, not forced.',
    training: [
      'Walking, mobility work and gentle yoga can ease cramps and stiffness.',
      'If your energy allows, keep light strength work going at 50-70% of your usual loads.',
      'Skip maximal lifts and hard intervals on days with cramps or a heavy flow.',
      'Aim for a 20-30 minute walk every day - easy steps and fresh air count.',
    ],
    nutrition: [
      'Eat iron-rich foods to replace what you lose: lean beef, chicken livers, lentils, morogo and spinach.',
      'Pair iron with vitamin C so your body absorbs more - add naartjies, guavas, oranges or red peppers to the meal.',
      'Keep protein high at every meal to support recovery: eggs, amasi, chicken, pilchards or beans.',
      'Magnesium-rich foods may ease cramps: pumpkin seeds, almonds, dark chocolate, bananas and leafy greens.',
      'Limit alcohol and caffeine, which can make cramps and bloating worse; rooibos is a caffeine-free swap.',
    ],
    notes: [
      'Drink a little more water than usual - it helps with bloating and headaches.',
      'If period pain regularly stops you training, see a healthcare professional: it is common, but not something you have to put up with.',
    ],
  },
  follicular: {
    headline: 'Energy is climbing - this is your window for progressive overload.',
    training: [
      'Schedule your hardest lifting workouts now, while energy and recovery are at their best.',
      'A good time to attempt personal bests: add weight or reps while your form stays clean.',
      'Add intervals or sprints 1-3 times a week if fitness is one of your goals.',
      'Aim for 3-4 resistance workouts a week that cover every muscle group.',
    ],
    nutrition: [
      'Eat a little more carbohydrate around workouts to fuel harder training: oats, pap, sweet potato or brown rice.',
      'Get 25-40 g of protein at each meal: chicken, eggs, Greek yoghurt, fish or lentils.',
      'Creatine fits this phase well if you use it: 3-5 g a day supports strength gains.',
      'Build meals from whole foods - vegetables, fruit, whole grains, lean protein and healthy fats.',
    ],
    notes: [
      'Lock in habits now: routines started while motivation is high are easier to keep later in the month.',
    ],
  },
  ovulation: {
    headline: 'Peak power days: strength often tops out around now.',
    training: [
      'Test your big lifts if your technique is solid and you feel strong on the day.',
      'Try explosive work such as jump squats, sprints or kettlebell swings.',
      'Warm up well and control your landings - joint laxity may peak around ovulation.',
      'Include core work such as planks, dead bugs and loaded carries to keep your trunk strong under heavy loads.',
    ],
    nutrition: [
      'Keep meals balanced, with protein at each one and plenty of plants on the plate.',
      'Choose antioxidant-rich foods: berries, tomatoes, butternut, spinach and rooibos tea.',
      'Plan a satisfying meal after hard sessions - grilled chicken with samp and beans and a big salad, for example.',
    ],
    notes: [
      'This is your fertile window - worth knowing whether you are planning a pregnancy or avoiding one.',
    ],
  },
  luteal: {
    headline:
      'Progesterone rises: expect more fatigue, stronger cravings and a slightly higher body temperature.',
    training: [
      'Cut training volume or intensity by about 20% when sessions feel harder than usual.',
      'Cap your effort at RPE 7-8, leaving 2-3 reps in reserve on each set.',
      'Choose steady cardio such as brisk walking, cycling or swimming over all-out intervals.',
      'Take longer rests between sets - heat and fatigue build faster now.',
      'On low days light activity still counts: a walk or gentle stretching keeps the habit going.',
    ],
    nutrition: [
      'Plan protein-and-fibre snacks for cravings: amasi or yoghurt with fruit, boiled eggs, hummus with carrots, or a handful of nuts.',
      'Choose complex carbohydrates that keep you full: oats, brown rice, sweet potato, mielies, or samp and beans.',
      'Magnesium-rich foods may ease PMS symptoms: pumpkin seeds, spinach, almonds and dark chocolate.',
      'Go easy on salty processed snacks such as crisps and droëwors - salt adds to water retention.',
      'Keep calories near your target and expect some water weight - it is not fat gain.',
    ],
    notes: [
      'Keep your bedroom cool - a higher body temperature can disturb sleep.',
      'Late-luteal scale weight can mislead: compare your weight month to month, at the same point in your cycle.',
    ],
  },
};
