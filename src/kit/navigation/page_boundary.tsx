/*
 * Confines a render error to the subtree it wraps. When a child throws, getDerivedStateFromError
 * sets `failed`, render swaps the children for the placeholder, and componentDidCatch writes the
 * error to the log. The placeholder's button calls `retry`, which clears `failed` and raises
 * `attempt`, the key under which the children are mounted again. As with any React error boundary,
 * errors from event handlers and promises do not come through here.
 */
import React, { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/i18n';
import { MaterialGlyph } from '../icons/font_glyphs';
import type { AppColors } from '../theme/colors';
import { useColors, useThemedStyles } from '../theme/theme_context';
import { diagnostic } from '../app/log';

interface Props {
  /** names the page in the console line */
  name: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** bumped by each retry, so that the page is drawn afresh */
  attempt: number;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Keeps a fault while drawing one page to that page: a short placeholder with a retry takes
 * its place, and the fault goes to the console.
 */
export class PageBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  /**
   * React calls this while rendering, so it must stay free of side effects; logging waits for
   * componentDidCatch. The partial state is merged, so `attempt` keeps its value.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Keeps the three innermost lines of the component stack; a null or empty stack gives '' and
    // the second log line is skipped.
    const where = (info.componentStack ?? '').trim().split('\n').slice(0, 3).join(' < ');
    diagnostic(`Affichage de la page ${this.props.name} impossible : ${messageOf(error)}`);
    if (where !== '') diagnostic(`  dans ${where}`);
  }

  private readonly retry = () => {
    // The first retry takes the key from 0 to 1, so React mounts the children with fresh state. If
    // they throw again, the placeholder returns.
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <FaultPlaceholder onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * A function component because hooks cannot run in the class above. An error thrown here goes to
 * the next boundary up.
 */
function FaultPlaceholder({ onRetry }: { onRetry: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  return (
    <View style={styles.box} testID="page-fault">
      <MaterialGlyph name="error-outline" size={48} color={colors.unknown} />
      <Text style={styles.text}>{t('pageFault.text')}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{t('pageFault.retry')}</Text>
      </Pressable>
    </View>
  );
}

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    box: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      gap: 16,
      backgroundColor: c.surface,
    },
    text: { fontSize: 16, color: c.textStrong, textAlign: 'center' },
    button: {
      backgroundColor: c.brandFill,
      borderRadius: 8,
      paddingHorizontal: 24,
      paddingVertical: 12,
      minHeight: 48,
      justifyContent: 'center',
    },
    buttonText: { color: c.onBrand, fontSize: 15, fontWeight: 'bold' },
  });
