// What each exercise's steps ask of its animation: ranges its key poses must fall in, ranges
// every frame must keep, and the pace of its lowering and pauses. A rule is
// [what, measurement, lowest, highest], in degrees and thigh lengths (see `measure`); a tempo
// names a pose held for at least `ms` (`pause`), or a chain of poses travelled at least
// `ratio` times slower than the way back (`slow`).
const ARM = 1.6;
/**
 * Straight-line distance between two named joints. For an arm it stands in for the elbow angle:
 * the shoulder-to-hand distance reaches ARM, the sum of the two 0.8 arm bones, only when the elbow
 * is fully straight, so ARM is the natural upper bound. With equal bones the distance is 1.6 times
 * the cosine of half the elbow bend, so the usual floor of 0.96 * ARM, or 1.536, still accepts a
 * bend of about 32 degrees. ARM is written out here rather than derived from L in figure.mjs, so
 * changing the arm bones there means changing it too.
 */
const between = (m, a, b) => m.dist(a, b);

/**
 * Keyed by exercise, then by pose name; `poses`, `every` and `tempo` are each optional, as are
 * `ratio` and `ms` on a `slow` chain. A chain may pass through poses that carry no rules, such as
 * `pass` and `push`. Height differences read first minus second, so a squat with its hip at 1.02
 * and knee at 1.0 gives 0.02 and passes the 0.05 limit. Directions run anticlockwise from the
 * right: 90 is up, -90 down, hence 180 minus the torso angle for a figure leaning back, where 150
 * gives a 30 degree bench. Foot angles are positive with the toes up, so heel lift is negated.
 */
export const expectations = {
  'barbell-squat': {
    poses: {
      stand: [['knees straight', (m) => m.knee(), 0, 5]],
      bottom: [['hip crease at or below the knees', (m) => m.y('hip') - m.y('kneeN'), -0.6, 0.05]],
    },
    every: [['bar over mid-foot', (m) => m.x('handN') - m.x('ankleN'), -0.05, 0.35]],
  },
  'goblet-squat': {
    poses: {
      stand: [['standing tall', (m) => m.knee(), 0, 5]],
      bottom: [
        ['thighs at or past parallel', (m) => m.y('hip') - m.y('kneeN'), -0.6, 0],
        ['chest up', (m) => m.torso(), 45, 100],
      ],
    },
  },
  'romanian-deadlift': {
    poses: {
      top: [['standing tall', (m) => m.torso(), 80, 95]],
      bottom: [
        ['back near level but not flat', (m) => m.torso(), 15, 45],
        ['weight just below the knee', (m) => m.y('handN') - m.y('kneeN'), -0.5, 0.05],
      ],
    },
    every: [['the same soft knee bend', (m) => m.knee(), 17, 23]],
  },
  deadlift: {
    poses: {
      floor: [
        ['plates on the floor', (m) => m.y('handN'), 0.49, 0.51],
        ['hips well above the knees', (m) => m.y('hip') - m.y('kneeN'), 0.25, 1],
        ['shoulders above the hips', (m) => m.y('shoulder') - m.y('hip'), 0.3, 1.3],
      ],
      lockout: [
        ['knees locked', (m) => m.knee(), 0, 5],
        ['hips locked', (m) => m.hip(), -8, 8],
        ['standing straight, not leaning back', (m) => m.torso(), 85, 95],
      ],
    },
    tempo: [{ slow: ['lockout', 'floor'] }],
  },
  'hip-thrust': {
    poses: {
      up: [
        ['torso and thighs in line', (m) => m.hip(), -10, 10],
        ['shins vertical', (m) => m.dir('kneeN', 'ankleN'), -100, -80],
      ],
      down: [['hips just above the floor', (m) => m.y('hip'), 0.3, 0.7]],
    },
    tempo: [{ pause: 'up', ms: 900 }, { slow: ['up', 'down'] }],
  },
  lunge: {
    poses: {
      up: [['standing up', (m) => m.knee('N'), 0, 30]],
      down: [
        ['front knee about 90 degrees', (m) => m.knee('N'), 75, 105],
        ['back knee about 90 degrees', (m) => m.knee('F'), 70, 110],
        ['back knee hovering just above the floor', (m) => m.y('kneeF'), 0.2, 0.45],
        ['torso upright', (m) => m.torso(), 80, 95],
      ],
    },
  },
  'leg-press': {
    poses: {
      out: [['legs just short of locked', (m) => m.knee(), 5, 20]],
      in: [
        ['knees about 90 degrees', (m) => m.knee(), 80, 100],
        ['hips not curled off the pad', (m) => m.hip(), 0, 125],
      ],
    },
    tempo: [{ slow: ['out', 'in'] }],
  },
  'calf-raise': {
    poses: {
      low: [['heels dropped below the step', (m) => m.j.footAngleN, 10, 35]],
      high: [['up on the balls of the feet', (m) => -m.j.footAngleN, 30, 60]],
    },
    every: [
      ['ball of the foot on the step', (m) => m.x('ballN') - 0.22, 0.05, 0.2],
      ['heel hanging off the step', (m) => 0.22 - m.x('heelN'), 0.05, 1],
      ['knees straight', (m) => m.knee(), 0, 5],
    ],
    tempo: [{ pause: 'high', ms: 900 }, { slow: ['high', 'low'] }],
  },
  'bench-press': {
    poses: {
      top: [['arms straight', (m) => between(m, 'shoulder', 'handN'), 0.96 * ARM, ARM]],
      chest: [
        ['bar touching the chest', (m) => m.y('handN') - m.y('shoulder'), 0.2, 0.45],
        ['bar over the lower chest', (m) => m.x('handN') - m.x('shoulder'), 0.2, 0.6],
      ],
    },
    tempo: [{ slow: ['top', 'chest'] }],
  },
  'incline-db-press': {
    poses: {
      top: [['arms straight', (m) => between(m, 'shoulder', 'handN'), 0.96 * ARM, ARM]],
      bottom: [['at the sides of the upper chest', (m) => m.y('handN') - m.y('shoulder'), 0, 0.35]],
    },
    every: [['bench at about 30 degrees', (m) => 180 - m.torso(), 27, 33]],
    tempo: [{ slow: ['top', 'bottom'] }],
  },
  'push-up': {
    poses: {
      top: [['arms straight', (m) => m.elbow(), 0, 18]],
      bottom: [['chest nearly touching the floor', (m) => m.y('shoulder'), 0.45, 0.7]],
    },
    every: [['one line from head to heels', (m) => m.bodyLine(), 0, 5]],
  },
  'overhead-press': {
    poses: {
      rack: [['bar at the collarbones', (m) => m.y('handN') - m.y('shoulder'), 0, 0.25]],
      top: [
        ['locked out', (m) => m.elbow(), 0, 6],
        ['bar over the shoulders and mid-foot', (m) => m.x('handN') - m.x('ankleN'), 0, 0.3],
      ],
    },
    tempo: [{ slow: ['top', 'pass', 'rack'] }],
  },
  'lateral-raise': {
    poses: {
      down: [['dumbbells at the sides', (m) => m.y('shoulderR') - m.y('handR'), 1.3, 1.7]],
      up: [['hands at shoulder height', (m) => m.y('handR') - m.y('shoulderR'), -0.2, 0.15]],
    },
    tempo: [
      { pause: 'up', ms: 300 },
      { slow: ['up', 'down'], ms: 2000 },
    ],
  },
  'pull-up': {
    poses: {
      hang: [['arms fully straight', (m) => m.elbow(), 0, 10]],
      top: [['chin over the bar', (m) => m.info.chinOverBar, 0.05, 0.5]],
    },
    every: [
      ['legs still: the same hip bend', (m) => m.hip(), 10, 14],
      ['legs still: the same knee bend', (m) => m.knee(), 22, 26],
    ],
    tempo: [{ slow: ['top', 'hang'] }],
  },
  'lat-pulldown': {
    poses: {
      up: [['arms straight', (m) => between(m, 'shoulder', 'handN'), 0.94 * 0.82 * ARM, ARM]],
      down: [['bar at the upper chest', (m) => m.y('handN') - m.y('shoulder'), -0.15, 0.25]],
    },
    tempo: [{ slow: ['down', 'up'] }],
  },
  'bent-row': {
    poses: {
      hang: [['arms straight', (m) => between(m, 'shoulder', 'handN'), 0.96 * ARM, ARM]],
      row: [['weight at the lower ribs', (m) => between(m, 'handN', 'waist'), 0, 0.6]],
    },
    every: [
      ['hinged forward', (m) => m.torso(), 25, 50],
      ['knees soft', (m) => m.knee(), 10, 40],
    ],
    tempo: [{ slow: ['row', 'hang'] }],
  },
  'seated-row': {
    poses: {
      reach: [['arms straight', (m) => between(m, 'shoulder', 'handN'), 0.96 * ARM, ARM]],
      row: [
        ['handle at the waist', (m) => m.x('handN') - m.x('hip'), 0, 0.6],
        ['sitting tall', (m) => m.torso(), 80, 100],
      ],
    },
    every: [['knees slightly bent', (m) => m.knee(), 5, 60]],
    tempo: [{ pause: 'row', ms: 500 }, { slow: ['row', 'reach'] }],
  },
  'bicep-curl': {
    poses: {
      down: [['arms straight', (m) => m.elbow(), 0, 18]],
      up: [['curled up', (m) => m.elbow(), 130, 160]],
    },
    tempo: [{ slow: ['up', 'down'] }],
  },
  'tricep-ext': {
    poses: {
      up: [['elbows bent', (m) => m.elbow(), 90, 150]],
      down: [['arms fully straight', (m) => m.elbow(), 0, 10]],
    },
    every: [['upper arms at the sides', (m) => m.dir('shoulder', 'elbowN'), -100, -80]],
    tempo: [{ slow: ['down', 'up'] }],
  },
  plank: {
    every: [
      ['one straight line', (m) => m.bodyLine(), 0, 6],
      ['elbows under the shoulders', (m) => Math.abs(m.x('elbowN') - m.x('shoulder')), 0, 0.12],
    ],
  },
  'dead-bug': {
    poses: {
      table: [
        ['knees at 90 degrees', (m) => m.knee('N'), 80, 100],
        ['knees above the hips', (m) => m.dir('hip', 'kneeN'), 80, 100],
        ['arms at the ceiling', (m) => m.dir('shoulder', 'handN'), 80, 100],
      ],
      left: [
        ['near arm overhead', (m) => m.dir('shoulder', 'handN'), 155, 180],
        ['opposite leg straight', (m) => m.knee('F'), 0, 15],
        ['leg hovering above the floor', (m) => m.y('heelF'), 0.08, 0.6],
      ],
      right: [
        ['far arm overhead', (m) => m.dir('shoulder', 'handF'), 155, 180],
        ['opposite leg straight', (m) => m.knee('N'), 0, 15],
        ['leg hovering above the floor', (m) => m.y('heelN'), 0.08, 0.6],
      ],
    },
    tempo: [{ slow: ['table', 'left'], ratio: 1.2 }],
  },
  'mountain-climber': {
    poses: {
      near: [
        ['knee right under the chest', (m) => m.x('kneeN') - m.x('hip'), 0.4, 1.2],
        ['other leg straight back', (m) => m.knee('F'), 0, 15],
      ],
      far: [['knee right under the chest', (m) => m.x('kneeF') - m.x('hip'), 0.4, 1.2]],
    },
    every: [
      ['hands under the shoulders', (m) => Math.abs(m.x('handN') - m.x('shoulder')), 0, 0.1],
      ['hips level with the shoulders', (m) => m.torso(), 5, 30],
    ],
  },
  burpee: {
    poses: {
      stand: [['standing', (m) => m.knee(), 0, 5]],
      squat: [
        ['hands flat on the floor', (m) => m.y('handN'), 0, 0.09],
        ['just in front of the feet', (m) => m.x('handN') - m.x('toeN'), 0.05, 0.6],
      ],
      plank: [['a straight plank', (m) => m.bodyLine(), 0, 6]],
      chest: [
        ['chest lowered to the floor', (m) => m.y('shoulder'), 0.4, 0.6],
        ['body kept straight', (m) => m.bodyLine(), 0, 6],
      ],
      jump: [
        ['off the floor', (m) => m.y('toeN'), 0.2, 1],
        ['arms overhead', (m) => m.armRaise(), 150, 190],
      ],
      land: [['landing with bent knees', (m) => m.knee(), 25, 90]],
    },
  },
  'incline-walk': {
    every: [['walking tall', (m) => m.torso(), 84, 95]],
  },
  'dumbbell-fly': {
    poses: {
      closed: [['dumbbells above the chest', (m) => m.info.hand3N[1], 1.3, 1.6]],
      open: [['hands level with the chest', (m) => m.info.hand3N[1], -0.1, 0.3]],
    },
    every: [['one slight elbow bend', (m) => m.elbow(), 15, 25]],
  },
  'hammer-curl': {
    poses: {
      down: [['arms straight', (m) => m.elbow(), 0, 18]],
      up: [['curled to the shoulders', (m) => m.elbow(), 130, 160]],
    },
    tempo: [{ pause: 'up', ms: 300 }, { slow: ['up', 'down'] }],
  },
  'skull-crusher': {
    poses: {
      top: [['arms nearly straight', (m) => m.elbow(), 0, 15]],
      bottom: [['lowered to the forehead', (m) => m.elbow(), 100, 150]],
    },
  },
  'reverse-fly': {
    poses: {
      down: [['dumbbells hanging under the chest', (m) => m.info.hand3N[1], -1.6, -1.4]],
      up: [['arms level with the back', (m) => m.info.hand3N[1], -0.2, 0.15]],
    },
    every: [
      ['torso nearly level', (m) => m.torso(), 5, 25],
      ['one slight elbow bend', (m) => m.elbow(), 12, 20],
    ],
    tempo: [{ pause: 'up', ms: 400 }, { slow: ['up', 'down'] }],
  },
  shrug: {
    poses: {
      down: [['shoulders down', (m) => m.j.shrug, 0, 0.02]],
      up: [['shoulders up towards the ears', (m) => m.j.shrug, 0.15, 0.35]],
    },
    tempo: [{ pause: 'up', ms: 900 }, { slow: ['up', 'down'] }],
  },
  'leg-extension': {
    poses: {
      up: [['legs fully extended', (m) => m.knee(), 0, 8]],
      down: [['knees at about 90 degrees', (m) => m.knee(), 85, 100]],
    },
    tempo: [{ slow: ['up', 'down'] }],
  },
  'bulgarian-split-squat': {
    poses: {
      up: [['standing up', (m) => m.knee('N'), 0, 25]],
      down: [
        ['front thigh about parallel', (m) => m.dir('hip', 'kneeN'), -15, 15],
        ['back knee nearly touching the floor', (m) => m.y('kneeF'), 0.2, 0.45],
      ],
    },
  },
  crunch: {
    poses: {
      up: [
        ['shoulders off the floor', (m) => m.y('shoulder') - m.y('hip'), 0.25, 0.7],
        ['not sitting all the way up', (m) => 180 - m.j.upperAngle, 20, 45],
      ],
    },
    every: [['lower back down', (m) => m.info.lowBackLift, -0.01, 0.01]],
    tempo: [{ pause: 'up', ms: 400 }, { slow: ['up', 'down'] }],
  },
  'hanging-knee-raise': {
    poses: {
      hang: [['legs straight', (m) => m.knee(), 0, 10]],
      up: [['thighs past parallel', (m) => m.y('kneeN') - m.y('hip'), 0, 1]],
    },
    tempo: [{ slow: ['up', 'hang'] }],
  },
  'pike-push-up': {
    poses: {
      top: [
        ['arms straight', (m) => m.elbow(), 0, 18],
        ['hips high', (m) => m.y('hip') - m.y('shoulder'), 0.8, 2],
      ],
      bottom: [
        ['top of the head near the floor', (m) => m.y('head') - 0.25, 0, 0.2],
        ['head in front of the hands', (m) => m.x('head') - m.x('handN'), 0.1, 0.6],
        ['forearms well off the floor', (m) => 180 - m.dir('handN', 'elbowN'), 40, 90],
        ['hips kept high', (m) => m.y('hip') - m.y('shoulder'), 0.6, 2],
      ],
    },
  },
  'diamond-push-up': {
    poses: {
      top: [['arms straight', (m) => m.elbow(), 0, 18]],
      bottom: [['elbows close to the body', (m) => Math.abs(m.info.elbow3N[2]), 0, 0.5]],
    },
    every: [
      ['hands together', (m) => Math.abs(m.info.hand3N[2] - m.info.hand3F[2]), 0, 0.15],
      ['hands under the chest', (m) => -m.info.hand3N[0], 0.2, 0.65],
    ],
  },
  'jump-squat': {
    poses: {
      dip: [['thighs about parallel', (m) => m.dir('hip', 'kneeN'), -30, 5]],
      air: [['off the floor', (m) => m.y('toeN'), 0.3, 1]],
    },
  },
  'wall-sit': {
    poses: {
      sit: [
        ['thighs parallel to the floor', (m) => m.dir('hip', 'kneeN'), -8, 8],
        ['knees at 90 degrees', (m) => m.knee(), 82, 98],
        ['knees over the ankles', (m) => m.dir('kneeN', 'ankleN'), -98, -82],
      ],
    },
    every: [
      ['arms crossed on the chest', (m) => m.elbow(), 110, 160],
      ['hands at the chest', (m) => between(m, 'handN', 'shoulder'), 0, 0.5],
    ],
  },
  'side-plank': {
    every: [
      [
        'one straight line from head to feet',
        (m) => Math.abs(m.dir('ankleR', 'hipR') - m.dir('hipR', 'shoulderR')),
        0,
        8,
      ],
      ['elbow under the shoulder', (m) => Math.abs(m.x('elbowR') - m.x('shoulderR')), 0, 0.2],
    ],
  },
  'step-up': {
    poses: {
      start: [
        ['whole lead foot on the box', (m) => m.y('heelN') - 0.95, 0.06, 0.08],
        ['trailing toes on the floor', (m) => m.y('toeF'), 0, 0.05],
      ],
      top: [
        ['lead leg straight', (m) => m.knee('N'), 0, 6],
        ['trailing foot beside the lead foot', (m) => between(m, 'ankleF', 'ankleN'), 0, 0.2],
      ],
    },
    tempo: [{ slow: ['top', 'push', 'start'] }],
  },
};
