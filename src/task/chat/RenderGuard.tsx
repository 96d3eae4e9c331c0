import { Component, type ErrorInfo, type ReactNode } from 'react';
import { IconAlertCircle } from '@tabler/icons-react';

interface RenderGuardProps {
  children: ReactNode;
  /** A new value (a replaced message, say) tries the children again. */
  resetKey: unknown;
  /** Said in place of what failed. */
  fallbackText?: string;
}

interface RenderGuardState {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Keeps a failure to draw one piece of agent data (a message, a card's detail) inside that piece: it
 * shows a small error there and the rest of the chat goes on.
 */
export class RenderGuard extends Component<RenderGuardProps, RenderGuardState> {
  state: RenderGuardState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<RenderGuardState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: RenderGuardProps,
    state: RenderGuardState,
  ): Partial<RenderGuardState> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('消息无法显示', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        data-slot="render-guard-error"
        className="inline-flex items-center gap-1.5 rounded-md border border-destructive/30 bg-destructive/5 px-2.5 py-1 text-xs text-destructive"
      >
        <IconAlertCircle className="size-3.5 shrink-0" aria-hidden />
        {this.props.fallbackText ?? '此消息无法显示'}
      </div>
    );
  }
}
