import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { remoteDebug } from '../backend/request';
import { reset } from '../navigation';
import { MainButton } from './MainButton';
import { brandColors, colors } from '../theme';

export const FAULT_TITLE_TEXT = 'No se pudo mostrar esta pantalla.';
export const FAULT_BODY_TEXT = 'Ocurrió un error inesperado. Puede reintentar o volver al inicio.';
export const RETRY_CAPTION = 'Reintentar';
export const HOME_CAPTION = 'Volver al inicio';

interface Props {
  /** The scene key, or "root" for the boundary around the whole stack. */
  scene: string;
  children: ReactNode;
}

interface State {
  faulted: boolean;
  /** Bumped to mount the children afresh. */
  attempt: number;
  /** The root boundary resets the stack once its fresh children are mounted. */
  homePending: boolean;
}

/**
 * The fault's shape without its data: quoted values and long digit runs in a message may be the
 * customer's own, so they are cut out; the component names tell where it happened.
 */
export function describeFault(error: unknown, componentStack?: string | null): string {
  const name = error instanceof Error ? error.name : typeof error;
  const firstLine = error instanceof Error ? (error.message.split('\n')[0] ?? '') : '';
  const message = firstLine
    .replace(/(["'`]).*?\1/g, '…')
    .replace(/\d{4,}/g, '…')
    .slice(0, 200);
  const components = [...(componentStack ?? '').matchAll(/(?:in|at) ([A-Z][\w.]*)/g)]
    .map((match) => match[1])
    .slice(0, 8)
    .join(' < ');
  return `${name}: ${message}${components ? ` [${components}]` : ''}`;
}

/** Keeps a render fault inside its scene: a notice with a way on instead of a blank app. */
export class SceneBoundary extends Component<Props, State> {
  state: State = { faulted: false, attempt: 0, homePending: false };

  static getDerivedStateFromError(): Partial<State> {
    return { faulted: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    remoteDebug('SceneBoundary', { scene: this.props.scene, fault: describeFault(error, info.componentStack) });
  }

  componentDidUpdate(): void {
    if (!this.state.homePending) return;
    this.setState({ homePending: false });
    reset('dashboard');
  }

  private retry = () => {
    this.setState((state) => ({ faulted: false, attempt: state.attempt + 1 }));
  };

  private goHome = () => {
    // A scene leaves through the stack; the root has no stack left and mounts it afresh first.
    if (this.props.scene === 'root') {
      this.setState((state) => ({ faulted: false, attempt: state.attempt + 1, homePending: true }));
    } else {
      reset('dashboard');
    }
  };

  render() {
    if (!this.state.faulted) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.notice} testID={`scene-fault-${this.props.scene}`} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          {FAULT_TITLE_TEXT}
        </Text>
        <Text style={styles.body}>{FAULT_BODY_TEXT}</Text>
        <MainButton caption={RETRY_CAPTION} onPress={this.retry} testID="scene-fault-retry" style={styles.button} />
        <MainButton caption={HOME_CAPTION} onPress={this.goHome} testID="scene-fault-home" style={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: brandColors.background,
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: colors.textStrong },
  body: { fontSize: 15, textAlign: 'center', marginTop: 10, marginBottom: 20, color: colors.textBody },
  button: { marginTop: 12 },
});
