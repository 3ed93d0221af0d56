import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { crashReporter } from '@/platform/crash';
import { devLog } from '@/core/log/logger';

interface Props {
  children: React.ReactNode;
  /** The texts of the fallback; English when the catalogue is not reachable. */
  title?: string;
  body?: string;
}

/** A render error anywhere below is reported and replaced by a quiet page instead of a blank screen. */
export class RootErrorBoundary extends React.Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    if (crashReporter.isActive) void crashReporter.captureException(error, info.componentStack ?? undefined);
    else devLog('render error', 'RootErrorBoundary', error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="app.renderError">
        <Text style={styles.title}>{this.props.title ?? 'Something went wrong'}</Text>
        {this.props.body ? <Text style={styles.body}>{this.props.body}</Text> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#101014' },
  title: { fontSize: 20, fontWeight: '600', color: '#FFFFFF', textAlign: 'center' },
  body: { marginTop: 12, fontSize: 14, color: '#C8C8D0', textAlign: 'center' },
});
