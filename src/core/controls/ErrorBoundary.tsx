import { Component, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { crashReporter } from '../../platform/crashReporter';
import { dark, textStyles } from '../theme';
import { buttonLooks, GradientButton } from './GradientButton';
import { Icon } from './Icon';

export interface ErrorBoundaryProps {
  /** Where it stands, for the crash log: the route's name, or "app" at the roof. */
  name: string;
  /** Leaves the broken place for Home; the boundary draws its children afresh first. */
  onHome(): void;
  children: ReactNode;
}

interface State {
  error: unknown;
}

/** What a thrown value says, for a person: its message when it has one. */
function detailOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

/**
 * Keeps a drawing failure to its own place: instead of the children, what went wrong,
 * with "Try again" (draws them afresh) and "Go to Home". The failure goes to the crash
 * log under the boundary's name; the reporter redacts it.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    // Null would read as no failure at all.
    return { error: error ?? new Error('Nothing was thrown') };
  }

  componentDidCatch(error: unknown): void {
    crashReporter.recordError(error, `screen ${this.props.name}`);
  }

  private retry = () => this.setState({ error: null });

  private home = () => {
    this.setState({ error: null });
    this.props.onHome();
  };

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return (
      <ScrollView contentContainerStyle={styles.page} accessibilityRole="alert">
        <Icon name="error-outline" size={48} color={dark.negative} />
        <Text style={[textStyles.bold, styles.title]}>This screen ran into a problem</Text>
        <Text style={[textStyles.normal, styles.text]}>
          Something went wrong while it was being shown. Try again, or go to Home.
        </Text>
        <Text style={[textStyles.normal, styles.detail]} selectable>
          {detailOf(error)}
        </Text>
        <View style={styles.buttons}>
          <GradientButton text="Try again" onPress={this.retry} style={styles.button} />
          <GradientButton
            text="Go to Home"
            onPress={this.home}
            textStyle={buttonLooks.cancel.textStyle}
            style={[buttonLooks.cancel.style, styles.button]}
          />
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: dark.primary1,
  },
  title: { fontSize: 20, marginTop: 12, textAlign: 'center' },
  text: { fontSize: 15, marginTop: 12, textAlign: 'center', color: dark.secondaryText },
  detail: { fontSize: 13, marginTop: 12, textAlign: 'center', color: dark.secondaryText },
  buttons: { flexDirection: 'row', marginTop: 24 },
  button: { marginHorizontal: 8, minWidth: 130 },
});
