import { Component, type ReactNode } from 'react';
import { Button, Card } from '../widgets';

interface Props {
  /** A new key (the next route) gives the screen a fresh start. */
  resetKey: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  key: string;
}

/**
 * A screen that throws is replaced by a message inside the frame, so the navigation stays and
 * the user can move on or reload; a drawing fault never touches the data on the device.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Card>
        <div role="alert" className="flex flex-col items-start gap-3">
          <h1 className="text-xl font-bold text-ink">Something went wrong on this screen.</h1>
          <p className="text-sm text-muted">
            Your data is still on this device. If this happens again, download a backup file first:
            Progress, then Backup &amp; data.
          </p>
          <Button onClick={() => window.location.reload()}>Reload</Button>
        </div>
      </Card>
    );
  }
}
