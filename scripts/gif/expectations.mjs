// What each exercise's steps ask of its animation, as ranges the key poses must fall in
// (degrees and thigh lengths), ranges every frame must keep, and the pace of its lowering and
// pauses. Each rule is [what, measurement, lowest, highest].
export const expectations = {};
