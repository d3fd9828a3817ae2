import { BrowserRouter } from 'react-router';
import { AppShell } from './AppShell';
import { AppRoutes } from './routes';

export function App() {
  return (
    <BrowserRouter>
      <AppShell>
        <AppRoutes />
      </AppShell>
    </BrowserRouter>
  );
}
