/*
 * Lays out the progress page from four stored values and today's day. The stored values are read
 * once here and passed down: the weight and photo cards get the whole store handle, while the
 * stats, chart and personal bests get plain values. Until the profile is complete, a prompt takes
 * the place of all the cards.
 */
import { ranges, showFigure } from '../core/ranges';
import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { latestWeightKg, isProfileComplete } from '../core/profile';
import { useStoredValue } from '../core/useStoredValue';
import { useToday } from '../core/useToday';
import { BarChart, Card, CompleteProfileFirst, SectionTitle, Stat } from '../widgets';
import { BackupCard } from './BackupCard';
import { PersonalBestsCard } from './PersonalBestsCard';
import { ProgressPhotosCard } from './ProgressPhotosCard';
import { WeightTrendCard } from './WeightTrendCard';
import { weeklyWeighIns, weightStats } from './weights';

export function ProgressScreen() {
  const profile = useStoredValue('ambrel.profile', null);
  const weights = useStoredValue('ambrel.weights', []);
  const bests = useStoredValue('ambrel.pbs', []);
  const photos = useStoredValue('ambrel.photos', []);
  const today = useToday();
  const { hash } = useLocation();
  const ready = isProfileComplete(profile.value);

  // "Go to photos" from the full-storage notice lands on the photos, not the top of the page.
  useEffect(() => {
    // The cards are rendered only for a complete profile, so `ready` is a dependency too: a
    // profile that becomes complete while the hash is already `#photos` still causes the scroll.
    // An absent element is passed over.
    if (ready && hash === '#photos') document.getElementById('photos')?.scrollIntoView();
  }, [ready, hash]);

  // This return has to stay below every hook, because React needs the same hooks in the same order
  // on each render.
  if (!isProfileComplete(profile.value)) {
    return <CompleteProfileFirst screenTitle="Progress" />;
  }

  // The chart's values, labels and names all map this one list, so the same index means the same
  // bar in each.
  const weekly = weeklyWeighIns(weights.value);

  return (
    // Room below the last card while the compare tray floats over the bottom of the screen.
    <div className="flex flex-col gap-4 has-[[data-compare-tray]]:pb-24">
      <SectionTitle title="Progress" level={1} />

      <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        {weightStats(profile.value, weights.value).map((stat) => (
          <Stat key={stat.label} label={stat.label} value={stat.value} sub={stat.sub} />
        ))}
      </div>

      <WeightTrendCard
        weights={weights}
        currentKg={latestWeightKg(weights.value, profile.value)}
        today={today}
      />

      <Card>
        <SectionTitle title="Weekly weigh-ins" />
        {weekly.length === 0 ? (
          <p className="text-sm text-muted">Your last eight weigh-ins show here.</p>
        ) : null}
        <BarChart
          values={weekly.map((bar) => bar.kg)}
          labels={weekly.map((bar) => bar.label)}
          names={weekly.map((bar) => `${bar.label}: ${showFigure(bar.kg, ranges.weighInKg)} kg`)}
        />
      </Card>

      <ProgressPhotosCard photos={photos} today={today} />
      <PersonalBestsCard bests={bests.value} />
      <BackupCard today={today} />
    </div>
  );
}
