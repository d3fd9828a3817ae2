/*
 * Holds the built-in training programmes as one constant nested list and looks a programme up by
 * id. A programme contains its days in rotation order, and a day contains prescriptions, which
 * point into the exercise library by id instead of embedding the exercise. Nothing is computed or
 * validated here at run time: the types check the shape, and the rules that span several fields
 * are held by the tests. The lookup returns the shared catalogue object, so its callers all see
 * the same data. Only a type is imported from the exercises module, so this import adds no
 * run-time dependency on it.
 */
import type { TrainingLevel } from './exercises';

/**
 * One line of a day's plan: which exercise, how many sets, what to do in each set and how long to
 * rest. It carries no name or description of the exercise, so a reader has to resolve exerciseId
 * first. It has no id of its own either; within a day the exerciseId identifies it, which works
 * only as long as a day lists an exercise once. The same exercise may appear on several days with
 * different numbers, as plank does with a 30s hold in ignite and a 45s hold in ambrel-strength.
 */
export interface Prescription {
  /**
   * Must equal the id of an entry in the exercise library. The type is a plain string, so the
   * compiler accepts a misspelt id; the catalogue test finds it by passing each used id to
   * findExercise. Renaming an exercise in the library therefore means changing each prescription
   * that names it.
   */
  exerciseId: string;
  /**
   * A whole number of at least 1; the catalogue runs from 1, for a single walk, to 10, for long
   * interval blocks. For interval work it counts rounds: jump-rope in ignite has 6 sets of '1 min
   * on / 1 min off', which makes 6 x 2 = 12 minutes.
   */
  sets: number;
  /**
   * Free text for one set, not a number. It can be a count ('5'), a range ('10-12'), a count per
   * side ('10 per leg'), a hold ('30s hold'), an interval ('20s on / 40s off') or an instruction
   * ('to failure'), sometimes with a hint in brackets. Converting it with Number() gives NaN for a
   * range, so code that needs a figure has to handle these forms. It must not be blank. The same
   * exercise can carry different texts: goblet-squat is '10-12' in ignite and '15-20 (hold a
   * backpack for load)' in bodyweight-burn.
   */
  reps: string;
  /**
   * Rest in seconds, a positive whole number when present; the catalogue uses 45 to 180, the
   * longest being the 180 of deadlift. Leave the key out instead of writing 0 or undefined when
   * there is no separate rest, since the tests reject 0 and, for afterburn-hiit, look for the key
   * itself. Readers must handle undefined before doing arithmetic with it. A timed set may still
   * have a rest: plank in ignite is a '30s hold' with 45, while plank in afterburn-hiit has none.
   */
  restSec?: number;
}

/**
 * One session of a programme. A day has no id and no stored number: it is addressed by its index
 * in the programme's days, counted from 0, so index 2 of home-dumbbell is 'Day C - Legs & Full
 * Body'. Inserting a day before another one shifts the index of those after it, and a saved index
 * would then point at a different session. A new day at the end leaves the existing indexes alone.
 */
export interface ProgrammeDay {
  /**
   * Display text that is distinct within a programme but not across the catalogue: 'Day A' occurs
   * in both ignite and bodyweight-burn. Code that needs to identify a day should use the programme
   * id with the day index, not the title.
   */
  title: string;
  /**
   * A short summary written by hand, not derived from the exercises. Where it states a duration,
   * the two must be kept in step: '16 minutes of pure tabata' fits four exercises of 8 rounds at
   * 20 + 10 seconds, as 8 x 30 = 240 seconds is 4 minutes each. Changing the sets there makes the
   * text untrue without failing a test.
   */
  focus: string;
  /**
   * Kept in the order they are listed, between four and seven per day in the present catalogue.
   * Each exerciseId may occur once only, because set rows are keyed by it and a second entry would
   * share the key of the first. To prescribe more of an exercise, raise its sets instead of adding
   * another line. The tests pin some entries by position, so reordering a day can fail them even
   * when its contents stay the same.
   */
  exercises: Prescription[];
}

/**
 * A complete plan as it stands in the catalogue: the headline fields that describe it, and the
 * days that make it up. It holds only fixed content; nothing about a user's progress or current
 * day belongs in it, because one object serves every caller. The headline fields are not
 * calculated from the days, so an edit to the days has to be carried over to them by hand.
 */
export interface Programme {
  /**
   * The key that findProgramme compares, exactly and with regard to case. It must be unique in the
   * catalogue, since a second programme with the same id could never be found. The existing ids
   * are lower-case words joined by hyphens, and they need not follow the display name: 'Iron
   * Temple Bro Split' has the id bro-split. Correct a name freely of the id, but keep the id as it
   * is.
   */
  id: string;
  name: string;
  /**
   * Display text that may repeat figures held elsewhere, such as '3 full-body sessions a week'
   * beside a daysPerWeek of 3. No test compares the two, so check this sentence whenever the
   * number of days changes.
   */
  tagline: string;
  /**
   * Limited by the type to the levels that the exercise module defines, so a misspelt level fails
   * to compile. The present programmes use 'Beginner' and 'Intermediate'. It rates the programme
   * as a whole and is not worked out from its exercises.
   */
  level: TrainingLevel;
  /**
   * Must equal days.length: ignite has 3 for Day A to Day C, and bro-split has 5. The number is
   * stored separately, so adding or removing a day means changing both, and the tests fail if only
   * one is changed. For afterburn-hiit the 5 is the number of sessions on offer, as its tagline
   * suggests picking two or three of them a week.
   */
  daysPerWeek: number;
  /**
   * The rotation, in training order. The order carries meaning: apex-hypertrophy alternates Upper
   * A, Lower A, Upper B, Lower B, so sorting by title would put the two lower days next to each
   * other. The readonly on the catalogue covers only its outer array, not this one, so the
   * compiler will not stop a caller from sorting or pushing here. Copy the array before changing
   * it, or the change reaches every other user of the programme.
   */
  days: ProgrammeDay[];
}

// The reps texts are read by the session logic to decide whether a prescription is weighted, so
// their wording is behaviour, not decoration. Interval and duration work carries no restSec: the
// rest is built into the interval itself. Ids and day order are referenced by stored sessions.
export const programmeCatalogue: readonly Programme[] = [
  {
    id: 'ignite',
    name: 'Ignite - Fat Loss Foundations',
    tagline: '3 full-body sessions a week to build muscle and burn fat with minimal equipment.',
    level: 'Beginner',
    daysPerWeek: 3,
    days: [
      {
        title: 'Day A',
        focus: 'Full body strength + finisher',
        exercises: [
          { exerciseId: 'goblet-squat', sets: 3, reps: '10-12', restSec: 90 },
          { exerciseId: 'push-up', sets: 3, reps: '8-12', restSec: 75 },
          { exerciseId: 'romanian-deadlift', sets: 3, reps: '10-12', restSec: 90 },
          { exerciseId: 'bent-row', sets: 3, reps: '10-12', restSec: 75 },
          { exerciseId: 'plank', sets: 3, reps: '30s hold', restSec: 45 },
          { exerciseId: 'incline-walk', sets: 1, reps: '15-20 min' },
        ],
      },
      {
        title: 'Day B',
        focus: 'Full body strength + conditioning',
        exercises: [
          { exerciseId: 'lunge', sets: 3, reps: '10 per leg', restSec: 90 },
          { exerciseId: 'overhead-press', sets: 3, reps: '8-10', restSec: 90 },
          { exerciseId: 'lat-pulldown', sets: 3, reps: '10-12', restSec: 75 },
          { exerciseId: 'hip-thrust', sets: 3, reps: '12-15', restSec: 60 },
          { exerciseId: 'dead-bug', sets: 3, reps: '8 per side', restSec: 45 },
          { exerciseId: 'jump-rope', sets: 6, reps: '1 min on / 1 min off' },
        ],
      },
      {
        title: 'Day C',
        focus: 'Full body + metabolic circuit',
        exercises: [
          { exerciseId: 'leg-press', sets: 3, reps: '12-15', restSec: 90 },
          { exerciseId: 'incline-db-press', sets: 3, reps: '10-12', restSec: 75 },
          { exerciseId: 'seated-row', sets: 3, reps: '10-12', restSec: 75 },
          { exerciseId: 'calf-raise', sets: 3, reps: '15-20', restSec: 45 },
          { exerciseId: 'bicep-curl', sets: 2, reps: '12-15', restSec: 45 },
          { exerciseId: 'kettlebell-swing', sets: 8, reps: '15s on / 45s off' },
        ],
      },
    ],
  },
  {
    id: 'ambrel-strength',
    name: 'Ambrel Strength',
    tagline: '4-day upper/lower gym split focused on getting strong while staying lean.',
    level: 'Intermediate',
    daysPerWeek: 4,
    days: [
      {
        title: 'Upper 1',
        focus: 'Heavy press + pull',
        exercises: [
          { exerciseId: 'bench-press', sets: 4, reps: '5-8', restSec: 120 },
          { exerciseId: 'pull-up', sets: 4, reps: '6-10 (assist if needed)', restSec: 120 },
          { exerciseId: 'overhead-press', sets: 3, reps: '8-10', restSec: 90 },
          { exerciseId: 'seated-row', sets: 3, reps: '10-12', restSec: 90 },
          { exerciseId: 'lateral-raise', sets: 3, reps: '12-15', restSec: 60 },
          { exerciseId: 'tricep-ext', sets: 3, reps: '12-15', restSec: 60 },
        ],
      },
      {
        title: 'Lower 1',
        focus: 'Squat focus',
        exercises: [
          { exerciseId: 'barbell-squat', sets: 4, reps: '5-8', restSec: 150 },
          { exerciseId: 'romanian-deadlift', sets: 3, reps: '8-10', restSec: 120 },
          { exerciseId: 'lunge', sets: 3, reps: '10 per leg', restSec: 90 },
          { exerciseId: 'calf-raise', sets: 4, reps: '12-15', restSec: 60 },
          { exerciseId: 'plank', sets: 3, reps: '45s hold', restSec: 45 },
        ],
      },
      {
        title: 'Upper 2',
        focus: 'Volume press + pull',
        exercises: [
          { exerciseId: 'incline-db-press', sets: 4, reps: '8-12', restSec: 90 },
          { exerciseId: 'lat-pulldown', sets: 4, reps: '10-12', restSec: 90 },
          { exerciseId: 'bent-row', sets: 3, reps: '8-12', restSec: 90 },
          { exerciseId: 'lateral-raise', sets: 3, reps: '15', restSec: 60 },
          { exerciseId: 'bicep-curl', sets: 3, reps: '10-12', restSec: 60 },
          { exerciseId: 'push-up', sets: 2, reps: 'to near failure', restSec: 60 },
        ],
      },
      {
        title: 'Lower 2',
        focus: 'Hinge focus',
        exercises: [
          { exerciseId: 'deadlift', sets: 3, reps: '5', restSec: 180 },
          { exerciseId: 'hip-thrust', sets: 4, reps: '8-12', restSec: 90 },
          { exerciseId: 'leg-press', sets: 3, reps: '12-15', restSec: 90 },
          { exerciseId: 'calf-raise', sets: 4, reps: '15', restSec: 60 },
          { exerciseId: 'bird-dog', sets: 3, reps: '8 per side', restSec: 45 },
        ],
      },
    ],
  },
  {
    id: 'bodyweight-burn',
    name: 'Bodyweight Burn',
    tagline: 'No equipment needed. Train at home, in a park, anywhere.',
    level: 'Beginner',
    daysPerWeek: 3,
    days: [
      {
        title: 'Day A',
        focus: 'Push, legs, core',
        exercises: [
          { exerciseId: 'push-up', sets: 4, reps: '8-15', restSec: 75 },
          {
            exerciseId: 'goblet-squat',
            sets: 4,
            reps: '15-20 (hold a backpack for load)',
            restSec: 75,
          },
          { exerciseId: 'lunge', sets: 3, reps: '12 per leg', restSec: 75 },
          { exerciseId: 'plank', sets: 3, reps: '40s hold', restSec: 45 },
          { exerciseId: 'mountain-climber', sets: 6, reps: '20s on / 40s off' },
        ],
      },
      {
        title: 'Day B',
        focus: 'Lower body burner',
        exercises: [
          { exerciseId: 'lunge', sets: 3, reps: '12 per leg', restSec: 75 },
          { exerciseId: 'hip-thrust', sets: 4, reps: '15-20', restSec: 60 },
          { exerciseId: 'calf-raise', sets: 4, reps: '20', restSec: 45 },
          { exerciseId: 'dead-bug', sets: 3, reps: '10 per side', restSec: 45 },
          { exerciseId: 'burpee', sets: 8, reps: '20s on / 40s off' },
        ],
      },
      {
        title: 'Day C',
        focus: 'Full body flow',
        exercises: [
          { exerciseId: 'push-up', sets: 3, reps: '10-15', restSec: 60 },
          { exerciseId: 'lunge', sets: 3, reps: '10 per leg', restSec: 60 },
          { exerciseId: 'bird-dog', sets: 3, reps: '10 per side', restSec: 45 },
          { exerciseId: 'plank', sets: 3, reps: '30-45s hold', restSec: 45 },
          { exerciseId: 'burpee', sets: 6, reps: '30s on / 30s off' },
        ],
      },
    ],
  },
  {
    id: 'apex-hypertrophy',
    name: 'Apex Hypertrophy - Upper/Lower A/B',
    tagline:
      '4-day split alternating Upper and Lower days with A/B variations for maximum muscle growth.',
    level: 'Intermediate',
    daysPerWeek: 4,
    days: [
      {
        title: 'Upper A',
        focus: 'Strength bias - heavy press & row',
        exercises: [
          { exerciseId: 'bench-press', sets: 4, reps: '6-8', restSec: 120 },
          { exerciseId: 'bent-row', sets: 4, reps: '6-10', restSec: 120 },
          { exerciseId: 'overhead-press', sets: 3, reps: '8-12', restSec: 90 },
          { exerciseId: 'lat-pulldown', sets: 3, reps: '8-12', restSec: 90 },
          { exerciseId: 'lateral-raise', sets: 3, reps: '12-15', restSec: 60 },
          { exerciseId: 'bicep-curl', sets: 3, reps: '10-12', restSec: 60 },
          { exerciseId: 'tricep-ext', sets: 3, reps: '10-15', restSec: 60 },
        ],
      },
      {
        title: 'Lower A',
        focus: 'Squat pattern + quads',
        exercises: [
          { exerciseId: 'barbell-squat', sets: 4, reps: '6-10', restSec: 150 },
          { exerciseId: 'romanian-deadlift', sets: 3, reps: '8-12', restSec: 120 },
          { exerciseId: 'leg-press', sets: 3, reps: '10-15', restSec: 90 },
          { exerciseId: 'leg-curl', sets: 3, reps: '12-15', restSec: 60 },
          { exerciseId: 'calf-raise', sets: 4, reps: '12-15', restSec: 60 },
          { exerciseId: 'plank', sets: 3, reps: '45s hold', restSec: 45 },
        ],
      },
      {
        title: 'Upper B',
        focus: 'Hypertrophy bias - volume & stretch',
        exercises: [
          { exerciseId: 'incline-db-press', sets: 4, reps: '8-12', restSec: 90 },
          { exerciseId: 'seated-row', sets: 4, reps: '8-12', restSec: 90 },
          { exerciseId: 'pull-up', sets: 3, reps: '6-10 (assist if needed)', restSec: 120 },
          { exerciseId: 'dumbbell-fly', sets: 3, reps: '10-15', restSec: 75 },
          { exerciseId: 'face-pull', sets: 3, reps: '12-15', restSec: 60 },
          { exerciseId: 'hammer-curl', sets: 3, reps: '10-12', restSec: 60 },
          { exerciseId: 'skull-crusher', sets: 3, reps: '10-12', restSec: 60 },
        ],
      },
      {
        title: 'Lower B',
        focus: 'Hinge pattern + glutes',
        exercises: [
          { exerciseId: 'deadlift', sets: 3, reps: '5-8', restSec: 180 },
          { exerciseId: 'hip-thrust', sets: 4, reps: '8-12', restSec: 90 },
          { exerciseId: 'bulgarian-split-squat', sets: 3, reps: '10-12 per leg', restSec: 90 },
          { exerciseId: 'leg-extension', sets: 3, reps: '12-15', restSec: 60 },
          { exerciseId: 'calf-raise', sets: 4, reps: '15-20', restSec: 45 },
          { exerciseId: 'hanging-knee-raise', sets: 3, reps: '10-15', restSec: 45 },
        ],
      },
    ],
  },
  {
    id: 'bro-split',
    name: 'Iron Temple Bro Split',
    tagline: 'One muscle group per day, five days a week. Classic old-school volume.',
    level: 'Intermediate',
    daysPerWeek: 5,
    days: [
      {
        title: 'Chest Day',
        focus: 'Pecs + triceps assist',
        exercises: [
          { exerciseId: 'bench-press', sets: 4, reps: '6-10', restSec: 120 },
          { exerciseId: 'incline-db-press', sets: 3, reps: '8-12', restSec: 90 },
          { exerciseId: 'dumbbell-fly', sets: 3, reps: '10-15', restSec: 75 },
          { exerciseId: 'push-up', sets: 2, reps: 'to failure', restSec: 60 },
          { exerciseId: 'tricep-ext', sets: 3, reps: '12-15', restSec: 60 },
        ],
      },
      {
        title: 'Back Day',
        focus: 'Lats, mid-back, traps',
        exercises: [
          { exerciseId: 'deadlift', sets: 3, reps: '5', restSec: 180 },
          { exerciseId: 'pull-up', sets: 4, reps: '6-10 (assist if needed)', restSec: 120 },
          { exerciseId: 'bent-row', sets: 3, reps: '8-12', restSec: 90 },
          { exerciseId: 'seated-row', sets: 3, reps: '10-15', restSec: 75 },
          { exerciseId: 'face-pull', sets: 3, reps: '15', restSec: 60 },
          { exerciseId: 'shrug', sets: 3, reps: '12-15', restSec: 60 },
          { exerciseId: 'hanging-knee-raise', sets: 3, reps: '10-15', restSec: 45 },
        ],
      },
      {
        title: 'Shoulder Day',
        focus: 'All three delt heads',
        exercises: [
          { exerciseId: 'overhead-press', sets: 4, reps: '6-10', restSec: 120 },
          { exerciseId: 'lateral-raise', sets: 4, reps: '12-15', restSec: 60 },
          { exerciseId: 'reverse-fly', sets: 3, reps: '12-15', restSec: 60 },
          { exerciseId: 'shrug', sets: 3, reps: '12-15', restSec: 60 },
          { exerciseId: 'plank', sets: 3, reps: '45s hold', restSec: 45 },
        ],
      },
      {
        title: 'Arm Day',
        focus: 'Biceps, triceps, forearms',
        exercises: [
          { exerciseId: 'bicep-curl', sets: 4, reps: '8-12', restSec: 75 },
          { exerciseId: 'hammer-curl', sets: 3, reps: '10-12', restSec: 60 },
          { exerciseId: 'tricep-ext', sets: 4, reps: '10-15', restSec: 75 },
          { exerciseId: 'skull-crusher', sets: 3, reps: '10-12', restSec: 75 },
          { exerciseId: 'push-up', sets: 2, reps: 'close-grip, to failure', restSec: 60 },
          { exerciseId: 'crunch', sets: 3, reps: '15-20', restSec: 45 },
        ],
      },
      {
        title: 'Leg Day',
        focus: 'Quads, hams, glutes, calves - no skipping',
        exercises: [
          { exerciseId: 'barbell-squat', sets: 4, reps: '6-10', restSec: 150 },
          { exerciseId: 'romanian-deadlift', sets: 3, reps: '8-12', restSec: 120 },
          { exerciseId: 'bulgarian-split-squat', sets: 3, reps: '10-12 per leg', restSec: 90 },
          { exerciseId: 'leg-extension', sets: 3, reps: '12-15', restSec: 60 },
          { exerciseId: 'leg-curl', sets: 3, reps: '12-15', restSec: 60 },
          { exerciseId: 'calf-raise', sets: 4, reps: '15-20', restSec: 45 },
        ],
      },
    ],
  },
  {
    id: 'afterburn-hiit',
    name: 'Afterburn - HIIT Library',
    tagline: 'Five standalone interval sessions. Pick any 2-3 per week alongside lifting.',
    level: 'Beginner',
    daysPerWeek: 5,
    days: [
      {
        title: 'HIIT 1 - Classic Circuit',
        focus: 'Full body intervals, ~25 min',
        exercises: [
          { exerciseId: 'jump-rope', sets: 8, reps: '45s on / 15s off' },
          { exerciseId: 'burpee', sets: 8, reps: '30s on / 30s off' },
          { exerciseId: 'mountain-climber', sets: 8, reps: '30s on / 30s off' },
          { exerciseId: 'plank', sets: 3, reps: '40s hold' },
        ],
      },
      {
        title: 'HIIT 2 - Kettlebell Conditioning',
        focus: 'Hip power + lungs, ~20 min',
        exercises: [
          { exerciseId: 'kettlebell-swing', sets: 10, reps: '40s on / 20s off' },
          { exerciseId: 'goblet-squat', sets: 8, reps: '30s on / 30s off' },
          { exerciseId: 'mountain-climber', sets: 6, reps: '30s on / 30s off' },
          { exerciseId: 'bird-dog', sets: 3, reps: '8 slow per side' },
        ],
      },
      {
        title: 'HIIT 3 - Tabata Torch',
        focus: '16 minutes of pure tabata',
        exercises: [
          { exerciseId: 'burpee', sets: 8, reps: '20s on / 10s off' },
          { exerciseId: 'mountain-climber', sets: 8, reps: '20s on / 10s off' },
          { exerciseId: 'jump-rope', sets: 8, reps: '20s on / 10s off' },
          { exerciseId: 'kettlebell-swing', sets: 8, reps: '20s on / 10s off' },
        ],
      },
      {
        title: 'HIIT 4 - Lower Body Blast',
        focus: 'Legs under fatigue, ~22 min',
        exercises: [
          { exerciseId: 'lunge', sets: 8, reps: '40s on / 20s off (alternating legs)' },
          { exerciseId: 'goblet-squat', sets: 8, reps: '40s on / 20s off' },
          { exerciseId: 'hip-thrust', sets: 8, reps: '40s on / 20s off' },
          { exerciseId: 'calf-raise', sets: 6, reps: '40s on / 20s off' },
        ],
      },
      {
        title: 'HIIT 5 - Chipper Finisher',
        focus: 'Long grind + cool-down, ~30 min',
        exercises: [
          { exerciseId: 'jump-rope', sets: 5, reps: '2 min easy pace' },
          { exerciseId: 'burpee', sets: 10, reps: '30s on / 30s off' },
          { exerciseId: 'mountain-climber', sets: 10, reps: '30s on / 30s off' },
          { exerciseId: 'kettlebell-swing', sets: 8, reps: '40s on / 20s off' },
          { exerciseId: 'plank', sets: 3, reps: '60s hold' },
          { exerciseId: 'incline-walk', sets: 1, reps: '10 min cool-down' },
        ],
      },
    ],
  },
  {
    id: 'home-base',
    name: 'Home Base - No Equipment',
    tagline: '4-day home split (push / pull / legs / core & cardio). Zero equipment, real muscle.',
    level: 'Beginner',
    daysPerWeek: 4,
    days: [
      {
        title: 'Home Push',
        focus: 'Chest, shoulders, triceps',
        exercises: [
          { exerciseId: 'push-up', sets: 4, reps: '10-15', restSec: 90 },
          { exerciseId: 'pike-push-up', sets: 3, reps: '8-12', restSec: 90 },
          { exerciseId: 'diamond-push-up', sets: 3, reps: '8-12', restSec: 75 },
          { exerciseId: 'wall-sit', sets: 3, reps: '45s hold', restSec: 60 },
          { exerciseId: 'plank', sets: 3, reps: '45s hold', restSec: 45 },
        ],
      },
      {
        title: 'Home Pull',
        focus: 'Back, biceps, rear delts',
        exercises: [
          { exerciseId: 'inverted-row', sets: 4, reps: '8-15', restSec: 90 },
          { exerciseId: 'superman', sets: 3, reps: '12-15', restSec: 60 },
          { exerciseId: 'bird-dog', sets: 3, reps: '10 per side', restSec: 45 },
          { exerciseId: 'dead-bug', sets: 3, reps: '10 per side', restSec: 45 },
          { exerciseId: 'high-knees', sets: 6, reps: '30s on / 30s off' },
        ],
      },
      {
        title: 'Home Legs',
        focus: 'Quads, glutes, calves',
        exercises: [
          {
            exerciseId: 'goblet-squat',
            sets: 4,
            reps: '15-20 (hold a backpack for load)',
            restSec: 90,
          },
          { exerciseId: 'lunge', sets: 3, reps: '12 per leg', restSec: 90 },
          { exerciseId: 'step-up', sets: 3, reps: '10 per leg', restSec: 75 },
          { exerciseId: 'hip-thrust', sets: 3, reps: '15-20', restSec: 60 },
          { exerciseId: 'calf-raise', sets: 4, reps: '20', restSec: 45 },
        ],
      },
      {
        title: 'Home Core & Cardio',
        focus: 'Conditioning circuit, ~25 min',
        exercises: [
          { exerciseId: 'jump-squat', sets: 6, reps: '30s on / 30s off' },
          { exerciseId: 'mountain-climber', sets: 6, reps: '30s on / 30s off' },
          { exerciseId: 'burpee', sets: 6, reps: '30s on / 30s off' },
          { exerciseId: 'side-plank', sets: 3, reps: '30-45s hold per side', restSec: 45 },
          { exerciseId: 'crunch', sets: 3, reps: '15-20', restSec: 45 },
        ],
      },
    ],
  },
  {
    id: 'home-dumbbell',
    name: 'Home Builder - One Dumbbell Set',
    tagline: 'Full-body muscle at home with a single pair of dumbbells, 3 days a week.',
    level: 'Beginner',
    daysPerWeek: 3,
    days: [
      {
        title: 'Day A - Push Focus',
        focus: 'Chest, shoulders, triceps + legs',
        exercises: [
          {
            exerciseId: 'incline-db-press',
            sets: 4,
            reps: '10-12 (floor or bed edge)',
            restSec: 90,
          },
          {
            exerciseId: 'overhead-press',
            sets: 3,
            reps: '10-12 (seated or standing)',
            restSec: 90,
          },
          { exerciseId: 'lateral-raise', sets: 3, reps: '12-15', restSec: 60 },
          { exerciseId: 'goblet-squat', sets: 4, reps: '15-20', restSec: 90 },
          { exerciseId: 'diamond-push-up', sets: 2, reps: 'to near failure', restSec: 60 },
        ],
      },
      {
        title: 'Day B - Pull Focus',
        focus: 'Back, biceps + hamstrings',
        exercises: [
          { exerciseId: 'bent-row', sets: 4, reps: '10-12', restSec: 90 },
          { exerciseId: 'inverted-row', sets: 3, reps: '8-15 (table)', restSec: 90 },
          { exerciseId: 'hammer-curl', sets: 3, reps: '10-12', restSec: 60 },
          { exerciseId: 'superman', sets: 3, reps: '12-15', restSec: 45 },
          { exerciseId: 'romanian-deadlift', sets: 3, reps: '12-15 (dumbbells)', restSec: 90 },
        ],
      },
      {
        title: 'Day C - Legs & Full Body',
        focus: 'Lower body strength + conditioning',
        exercises: [
          { exerciseId: 'bulgarian-split-squat', sets: 3, reps: '10-12 per leg', restSec: 90 },
          { exerciseId: 'step-up', sets: 3, reps: '10 per leg (hold dumbbells)', restSec: 75 },
          { exerciseId: 'hip-thrust', sets: 4, reps: '12-15', restSec: 75 },
          { exerciseId: 'calf-raise', sets: 4, reps: '15-20', restSec: 45 },
          {
            exerciseId: 'kettlebell-swing',
            sets: 8,
            reps: '30s on / 30s off (or swing a dumbbell)',
            restSec: 45,
          },
        ],
      },
    ],
  },
];

/**
 * Returns the programme with exactly this id, or undefined when there is none; it does not throw
 * or fall back to a default. Callers holding an id from storage or a route must therefore deal
 * with undefined, for instance by optional chaining as the tests do. The id is compared as given,
 * so 'Ignite' and ' ignite' both miss while 'ignite' matches. The result is the catalogue's own
 * object, so repeated calls return the same reference and it must be treated as read-only.
 */
export function findProgramme(id: string): Programme | undefined {
  // A linear scan that stops at the first match: 'bodyweight-burn' is found at the third
  // comparison, and an unknown id is compared with all eight entries. With a list this short no
  // index by id is needed, and there is none to keep in step when a programme is added.
  return programmeCatalogue.find((programme) => programme.id === id);
}
