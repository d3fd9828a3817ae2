import { BrowserRouter } from 'react-router';
import { useStorageStatus } from '../core/useStoredValue';
import { AppShell } from './AppShell';
import { AppRoutes } from './routes';
import { StoreProblemScreen } from './StoreProblemScreen';

export function App() {
  const { problem } = useStorageStatus();
  // The saved data out of reach, or taken over by a newer release: no screen may draw (or
  // write) as if the store were empty.
  if (problem) return <StoreProblemScreen problem={problem} />;
  return (
    <BrowserRouter>
      <AppShell>
        <AppRoutes />
      </AppShell>
    </BrowserRouter>
  );
}
