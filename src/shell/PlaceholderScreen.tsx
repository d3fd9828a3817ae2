import { SectionTitle } from '../widgets';

/** Stands in for a screen that is not built yet, so every route answers with its title. */
export function PlaceholderScreen({ title }: { title: string }) {
  return <SectionTitle title={title} level={1} />;
}
